/*
 * Drives the calendar through a small stateful parent and checks what a screen reader would find:
 * day buttons by their spoken date, the page title and the chevrons. The calendar holds neither
 * the page nor the selection itself, so a tap or a page turn shows up only after its callback has
 * set the parent's state and new props have come back. Today is a fixed date passed as a prop, so
 * these tests need no fixed clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { renderWithUi } from '../../test/ui_test_utils';
import type { DayEventCount } from '../../data/repositories/agenda_repository';
import { AgendaCalendar } from './agenda_calendar';
import type { CalendarDate, CalendarLayout } from './calendar_dates';

const today: CalendarDate = { year: 2025, month: 3, day: 14 };

/** The calendar with the state the agenda keeps around it. */
function Harness({
  start = today,
  counts = new Map(),
}: {
  start?: CalendarDate;
  counts?: ReadonlyMap<string, DayEventCount>;
}) {
  // Layout, page and selection are separate states, because paging must be able to move the page
  // without touching the selected day.
  const [layout, setLayout] = useState<CalendarLayout>('month');
  const [focused, setFocused] = useState(start);
  const [selected, setSelected] = useState(start);
  return (
    <AgendaCalendar
      layout={layout}
      focused={focused}
      selected={selected}
      today={today}
      counts={counts}
      onSelect={(day) => {
        // A tap sets both, so the next page turn counts from the tapped day; onPage sets the focus
        // alone.
        setSelected(day);
        setFocused(day);
      }}
      onPage={setFocused}
      onLayoutChange={setLayout}
    />
  );
}

/** Renders, then lets the icon font settle. */
async function show(element: ReactElement) {
  renderWithUi(element);
  await act(async () => {});
}

/**
 * The name is matched from its start, so a test can give the date alone or add ", hoy" or the
 * event count. More than one match would throw.
 */
const day = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

it('draws March 2025 Monday first, without the days of February or April', async () => {
  await show(<Harness />);
  expect(screen.getByText('Marzo 2025')).toBeOnTheScreen();
  // The weekday row is hidden from screen readers, so the query has to ask for hidden elements or
  // it would find nothing.
  expect(
    screen
      .getAllByText(/^(lun|mar|mié|jue|vie|sáb|dom)$/, { includeHiddenElements: true })
      .map((t) => t.props.children),
  ).toEqual(['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']);
  // 1 March 2025 is a Saturday and the 31st a Monday, so the grid has gaps at both ends. Those are
  // plain views without the button role, which leaves 31 buttons.
  expect(screen.getAllByRole('button', { name: /de 2025/ })).toHaveLength(31);
  expect(screen.queryByRole('button', { name: /de febrero/ })).toBeNull();
  expect(day('viernes 14 de marzo de 2025, hoy')).toBeSelected();
});

it('dots a day with two pending and two completed events three times', async () => {
  // With total 4 and pending 2, min(4, 3) = 3 dots are drawn: two pending, then one completed. The
  // label still speaks the full 4.
  const counts = new Map([['2025-03-20', { dayKey: '2025-03-20', total: 4, pending: 2 }]]);
  await show(<Harness counts={counts} />);
  const cell = day('jueves 20 de marzo de 2025, 4 eventos');
  expect(within(cell).getAllByTestId('dot-pending')).toHaveLength(2);
  expect(within(cell).getAllByTestId('dot-completed')).toHaveLength(1);
  // A day missing from the map has an undefined count, which gives no dots and no event count in
  // the label.
  expect(within(day('viernes 21 de marzo')).queryAllByTestId(/^dot-/)).toHaveLength(0);
});

it('selects a tapped day and pages by month within 2000 to 2100', async () => {
  await show(<Harness start={{ year: 2000, month: 1, day: 10 }} />);
  // The page before January 2000 lies outside the range, so the chevron is disabled; one page on,
  // it has to come back.
  expect(screen.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
  fireEvent.press(day('martes 18 de enero de 2000'));
  expect(day('martes 18 de enero de 2000')).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
  expect(screen.getByText('Febrero 2000')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Mes anterior' })).toBeEnabled();
});
