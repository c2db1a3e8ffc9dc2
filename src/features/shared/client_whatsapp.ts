import { useCallback } from 'react';

import { useMountedRef, useUi } from '../../core/ui';
import type { Client } from '../../data/models';
import type { MessageTexts } from '../../domain/templates';
import { useClientRepositoryProvider } from '../../providers/clients';
import { useContactLauncherProvider } from '../../providers/services';
import { useTemplateRepositoryProvider } from '../../providers/templates';

/** Writes the message from the client as stored now (none when gone) and the agent's texts. */
export type ComposeForClient = (client: Client | null, texts: MessageTexts) => string;

/**
 * Sends a composed message to a client by WhatsApp. The client and the agent's texts are read
 * afresh: either may have changed since the screen was drawn. `noNumber` is said when the
 * client has no number WhatsApp can take; a failure is said with its own message.
 */
export function useClientWhatsApp(): (
  clienteId: number,
  compose: ComposeForClient,
  noNumber: string,
) => Promise<void> {
  const ui = useUi();
  const mounted = useMountedRef();
  const clients = useClientRepositoryProvider();
  const templates = useTemplateRepositoryProvider();
  const launcher = useContactLauncherProvider();
  return useCallback(
    async (clienteId, compose, noNumber) => {
      try {
        const [client, texts] = await Promise.all([clients.get(clienteId), templates.texts()]);
        const opened = await launcher.openWhatsApp(
          client?.whatsappNumber ?? null,
          compose(client, texts),
        );
        if (!opened && mounted.current) ui.showSnack(noNumber, true);
      } catch (error) {
        if (mounted.current) ui.showErrorSnack(error);
      }
    },
    [ui, mounted, clients, templates, launcher],
  );
}
