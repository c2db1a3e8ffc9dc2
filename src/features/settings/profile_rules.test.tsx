/*
 * Checks the profile rules as plain functions, without rendering a screen: the card's subtitle,
 * the two field messages, the way from settings to form values and back, and the choice lists. The
 * round trip is tested through copyWith and toMap, so it also covers what reaches the columns.
 */
import { AgentSettings } from '../../data/models';
import {
  _profileSubtitle,
  currencyChoiceLabel,
  currencyChoices,
  profileChanges,
  profileEmailError,
  profileNameError,
  profileValuesOf,
  zoneChoices,
} from './profile_rules';

describe('the profile card', () => {
  it.each([
    [null, null, 'Completa tu perfil de agente'],
    ['  ', '', 'Completa tu perfil de agente'],
    ['A123', null, 'Cédula A123'],
    [null, '55 1234 5678', '55 1234 5678'],
    ['A123', '55 1234 5678', 'Cédula A123 · 55 1234 5678'],
  ])('licence %j and phone %j read %j', (professionalId, phone, subtitle) => {
    // A blank text counts as absent, and the separator appears only when both parts are there.
    expect(_profileSubtitle({ professionalId, phone })).toBe(subtitle);
  });
});

describe('the profile form', () => {
  it.each([
    ['', 'Escribe tu nombre.'],
    ['   ', 'Escribe tu nombre.'],
    ['\u200b\u200c\u200d\u2060\ufeff', 'Escribe tu nombre.'],
    ['A\u200bl\u200c', 'El nombre es demasiado corto.'],
    ['Al', 'El nombre es demasiado corto.'],
    [' Al ', 'El nombre es demasiado corto.'],
    ['Ana', null],
  ])('the name %j: %j', (name, message) => {
    expect(profileNameError(name)).toBe(message);
  });

  it.each([
    ['', null],
    ['  ', null],
    ['ana@correo.mx', null],
    [' ana@correo.mx ', null],
    ['ana@correo', 'Escribe un correo válido.'],
    ['ana correo@x.mx', 'Escribe un correo válido.'],
    ['@correo.mx', 'Escribe un correo válido.'],
  ])('the e-mail %j: %j', (email, message) => {
    // Blank passes because the e-mail is optional; 'ana@correo' fails for want of a dot after the
    // @.
    expect(profileEmailError(email)).toBe(message);
  });

  it('fills the fields from the settings, absent texts empty', () => {
    const settings = new AgentSettings({
      fullName: 'Laura Pérez',
      phone: '5512345678',
      appNameOverride: 'Cartera López',
      currencyCode: 'USD',
      timezone: 'America/Lima',
    });
    // Licence, e-mail and city were not given above and must come out as empty strings, which the
    // text fields need.
    expect(profileValuesOf(settings)).toEqual({
      fullName: 'Laura Pérez',
      professionalId: '',
      phone: '5512345678',
      email: '',
      city: '',
      appName: 'Cartera López',
      currency: 'USD',
      timeZone: 'America/Lima',
    });
  });

  it('stores every cleared field as NULL and the name with single blanks', () => {
    // The lock is not part of the form, so it shows whether saving a profile leaves other settings
    // alone.
    const stored = new AgentSettings({
      fullName: 'Laura',
      professionalId: 'A1',
      phone: '55',
      email: 'l@x.mx',
      city: 'Puebla',
      appNameOverride: 'Cartera López',
      lockEnabled: true,
    });
    const saved = stored.copyWith(
      profileChanges({
        fullName: '  Laura   Pérez ',
        professionalId: '',
        phone: '',
        email: '',
        city: ' ',
        appName: '',
        currency: 'EUR',
        timeZone: 'Europe/Madrid',
      }),
    );
    // Compares only the columns listed. The city was a single blank and must become null just like
    // the empty texts.
    expect(saved.toMap()).toMatchObject({
      full_name: 'Laura Pérez',
      professional_id: null,
      phone: null,
      email: null,
      city: null,
      app_name_override: null,
      currency_code: 'EUR',
      timezone: 'Europe/Madrid',
      lock_enabled: 1,
    });
  });

  it('offers a stored zone or currency outside the lists last', () => {
    expect(zoneChoices('America/Mexico_City')).toHaveLength(12);
    // Twelve zones are offered; Mexico City is one of them and adds nothing, while Tokyo is not
    // and makes thirteen.
    expect(zoneChoices('Asia/Tokyo')).toHaveLength(13);
    expect(zoneChoices('Asia/Tokyo').at(-1)).toBe('Asia/Tokyo');
    expect(currencyChoices('MXN')).toEqual(['MXN', 'USD', 'EUR', 'GTQ', 'CRC', 'PEN', 'COP']);
    expect(currencyChoices('ARS').at(-1)).toBe('ARS');
    expect(currencyChoiceLabel('MXN')).toBe('MXN · Peso mexicano');
    // A code outside the list has no label to join, so it stands alone.
    expect(currencyChoiceLabel('ARS')).toBe('ARS');
  });
});
