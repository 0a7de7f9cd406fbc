import type { LauncherShortcut } from '../../core/platform/launcher-shortcuts-client';
import { BIRTHDAYS_PICTURE, CALENDAR_PICTURE } from './shortcut-pictures';

/** The launcher's dynamic shortcuts; their labels are fixed, whatever the app's language. */
export const ShortcutItems: LauncherShortcut[] = [
  {
    id: 'calendar',
    shortLabel: 'Agenda',
    longLabel: 'Agenda',
    icon: { type: 'Bitmap', data: CALENDAR_PICTURE },
    data: 'tabs/home/schedule/calendar',
  },
  {
    id: 'birthdays',
    shortLabel: 'Aniversariantes',
    longLabel: 'Aniversariantes',
    icon: { type: 'Bitmap', data: BIRTHDAYS_PICTURE },
    data: '/tabs/home/people/birthdays',
  },
];
