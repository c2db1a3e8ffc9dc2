import { ARCHIVE_TEXTS } from '../../../services/backup/archive';

/** The texts of protected backups and of the backup reminder. */
export const PROTECTION_TEXTS = {
  protect: 'Proteger con contraseña',
  protectSubtitle: 'El respaldo se cifra con AES-256; sin la contraseña no se puede abrir.',
  help: 'Se abre con 7-Zip, WinRAR u otro compresor compatible, con la contraseña. El Explorador de Windows no abre archivos ZIP cifrados con AES: usa 7-Zip.',
  password: 'Contraseña del respaldo',
  repeat: 'Repite la contraseña',
  show: 'Mostrar contraseña',
  hide: 'Ocultar contraseña',
  generate: 'Generar una frase',
  warning:
    'Si olvidas la contraseña no podrás restaurar este respaldo. Guárdala en un lugar seguro.',
  remember: 'Recordar en este teléfono',
  rememberSubtitle: 'Se guarda cifrada en este teléfono; así no se pide en cada respaldo.',
  notRemembered: 'En el navegador no se guarda: se pedirá en cada respaldo.',
  enabled: 'Los respaldos se protegerán con contraseña.',
  disabled: 'Los respaldos ya no se protegerán. Se olvidó la contraseña guardada.',
  restoreTitle: 'Respaldo protegido',
  restorePrompt: ARCHIVE_TEXTS.passwordNeeded,
  open: 'Abrir',
  accept: 'Aceptar',
  cancel: 'Cancelar',
  remind: 'Recordar respaldo',
  remindSubtitle: 'Un aviso en el tablero cuando pase el plazo sin respaldo.',
} as const;
