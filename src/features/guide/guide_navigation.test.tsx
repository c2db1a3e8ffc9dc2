/*
 * Runs the app from a given address and checks where the guide's buttons and the back action lead.
 * Each step waits for the app to settle before the path or the texts are read. The paths alone
 * don't tell a pushed page from a replaced one, so several tests go back afterwards to see what
 * lies beneath.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appNavigation } from '../../app_root/app_router';
import { renderApp, type RenderedApp } from '../../test/render_app';
import { searchTab, titledPage } from '../../test/stand_ins';
import { settle } from '../../test/render_with_providers';

// The chapters' actions lead to screens of other groups; stand-ins show where they went.
const STUBS = {
  '(tabs)/index': searchTab('Hoy'),
  'agenda/evento/nuevo': titledPage('Nuevo evento'),
};

const open = (url: string) => renderApp(url, { stubs: STUBS });

/**
 * A string must equal the button's whole name; a pattern suits the index entries, whose names go
 * on after the title.
 */
async function press(app: RenderedApp, name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(app.cells);
}

/**
 * Goes back through the router itself, so it needs no back button on the page.
 */
async function back(app: RenderedApp) {
  await act(async () => router.back());
  await settle(app.cells);
}

describe('the guide', () => {
  it('opens a chapter from the index; next replaces it, so back returns to the index', async () => {
    const app = await open('/guia');
    expect(screen.getByText('12 capítulos · 57 min de lectura')).toBeOnTheScreen();

    await press(app, /^La cartera es el negocio\./);
    expect(app).toHavePathname('/guia/cartera');
    expect(screen.getByText('CAPÍTULO 1 DE 12')).toBeOnTheScreen();
    // The first chapter has nothing before it, so the link must be absent rather than disabled.
    expect(screen.queryByRole('button', { name: /^Anterior: / })).toBeNull();

    await press(app, 'Siguiente: La entrevista que abre la puerta');
    expect(app).toHavePathname('/guia/entrevista');
    expect(screen.getByText('CAPÍTULO 2 DE 12')).toBeOnTheScreen();
    await press(app, 'Anterior: La cartera es el negocio');
    expect(app).toHavePathname('/guia/cartera');

    // Three chapter views came before this, yet a single step back reaches the index. Had next or
    // previous pushed a page, the path would be another chapter.
    await back(app);
    expect(app).toHavePathname('/guia');
    expect(screen.getByText('El oficio, sin teoría de manual')).toBeOnTheScreen();
  });

  it('returns from the last chapter to the index beneath, so back then leaves the guide', async () => {
    const app = await open('/');
    // The guide is opened over the dashboard, so there is a page beneath the index to go back to.
    await act(async () => appNavigation.open('/guia'));
    await settle(app.cells);
    await press(app, /^Plan de 30 días\./);
    expect(screen.getByText('CAPÍTULO 12 DE 12')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Anterior: Los siete errores más caros' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Siguiente: / })).toBeNull();

    await press(app, 'Volver al índice de la guía');
    expect(app).toHavePathname('/guia');
    // If the button had pushed a second index, this step would land on the chapter instead of the
    // dashboard.
    await back(app);
    expect(app).toHavePathname('/');
    expect(screen.getByLabelText('Buscar en Hoy')).toBeOnTheScreen();
  });

  it('answers an unknown chapter with its empty state, which leads to the index', async () => {
    const app = await open('/guia/nada');
    expect(screen.getByText('Ese capítulo no existe')).toBeOnTheScreen();
    await press(app, 'Ver todos los capítulos');
    expect(app).toHavePathname('/guia');
    expect(screen.getByText('El oficio, sin teoría de manual')).toBeOnTheScreen();
  });

  it('opens an action over the chapter, and switches to a tab for a tab action', async () => {
    const app = await open('/guia');
    await press(app, /^Renovaciones sin sorpresas\./);
    await press(app, 'Agendar renovación');
    // The query is compared too, since it carries the kind of event the form is to start with.
    expect(app).toHavePathnameWithParams('/agenda/evento/nuevo?tipo=renovacion');
    await back(app);
    expect(app).toHavePathname('/guia/renovaciones');

    // Swaps the chapter in place, without a detour through the index, to reach one whose action
    // leads to a tab.
    await act(async () => appNavigation.replace('/guia/errores'));
    await settle(app.cells);
    await press(app, 'Ir al tablero');
    expect(app).toHavePathname('/');
    expect(screen.getByLabelText('Buscar en Hoy')).toBeOnTheScreen();
  });
});
