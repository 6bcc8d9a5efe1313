import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useWidgetLogger } from '../../common/logging_hooks';
import { useMessageBar } from '../../common/widgets/message_bar';
import { useUser } from '../auth/auth_hooks';
import { useForContext } from '../l10n/use_for_context';
import { useTexts } from '../l10n/use_texts';
// Both come with the screens' own download: a download of their own would share modules with
// it, which the bundler would then move into a file that the first screen loads.
import { CalendarChoicesDialog, type CalendarChoice } from './calendar_choices_dialog';
import type { CalendarPlatform, WritableCalendar } from './calendar_delivery';
import type { IndexedBookingItem } from './calendar_entries';
import { makeCalendarExport, type CalendarExport } from './calendar_export';
import { createCalendarPlatform } from './calendar_platform';
import { MaterialIcon } from '../../common/widgets/icons/material_icon';

/** The calendar action's icon. */
export function calendarIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcon name="edit-calendar" size={size} color={color} />;
}

export interface CalendarActionProps {
  /** The booking items whose entries the action makes, with their positions in the booking. */
  readonly items: readonly IndexedBookingItem[];
  /** What the file name adds after the booking code. */
  readonly fileNameParts?: readonly (string | number)[];
  /** The spoken label, in the UI language. */
  readonly label: string;
  readonly iconColor: string;
  /** The platform's way of handing over entries; the one the bundler picked when absent. */
  readonly platform?: CalendarPlatform;
}

/**
 * An app bar action that puts booking items into the guest's calendar: on the web it downloads
 * the calendar file at once; on phones it asks: the share sheet, or a calendar of the device.
 * The message bar says what came of it, and how many entries were left out.
 */
export function CalendarAction({ label, iconColor, ...props }: CalendarActionProps) {
  const { onPress, dialog } = useCalendarAction({ label, ...props });
  return (
    <>
      <Appbar.Action
        icon={calendarIcon}
        iconColor={iconColor}
        accessibilityLabel={label}
        style={styles.touchTarget}
        onPress={onPress}
        testID={CALENDAR_ACTION_TEST_ID}
      />
      {dialog}
    </>
  );
}

export const CALENDAR_ACTION_TEST_ID = 'calendar-action';

/**
 * What the calendar action does, for a bar that draws it itself (in its overflow menu, say):
 * its press, and the phones' dialog to render beside it.
 */
export function useCalendarAction({
  items,
  fileNameParts = [],
  label,
  platform: givenPlatform,
}: Omit<CalendarActionProps, 'iconColor'>): { onPress: () => void; dialog: ReactNode } {
  const texts = useTexts();
  const t = texts.calendar;
  const forContext = useForContext();
  const user = useUser();
  const bar = useMessageBar();
  const logger = useWidgetLogger('CalendarAction');
  const [platform] = useState(() => givenPlatform ?? createCalendarPlatform(logger));
  // The phone's dialog: first the two ways, then the device's calendars with what to save.
  const [dialog, setDialog] = useState<
    | { readonly step: 'ways' }
    | {
        readonly step: 'calendars';
        readonly calendars: readonly WritableCalendar[];
        readonly made: CalendarExport;
      }
    | undefined
  >(undefined);
  const busy = useRef(false);

  const run = useCallback(
    async (step: () => Promise<void>) => {
      // One export at a time: a second tap while a file is on its way does nothing.
      if (busy.current) return;
      busy.current = true;
      try {
        await step();
      } catch (error) {
        logger.logError('The calendar export failed.', error);
        bar.show(t.failed);
      } finally {
        busy.current = false;
      }
    },
    [bar, logger, t],
  );

  /** The export of the items, or undefined (and the guest told) when there is nothing in it. */
  const prepare = useCallback(async (): Promise<CalendarExport | undefined> => {
    const made = makeCalendarExport(
      { bookingCode: user.bookingCode, items, fileNameParts },
      { texts, forContext },
      new Date(),
    );
    if (made.entries.length > 0) return made;
    bar.show(t.nothingToAdd(made.leftOut));
    return undefined;
  }, [bar, fileNameParts, forContext, items, t, texts, user.bookingCode]);

  const share = () =>
    run(async () => {
      const made = await prepare();
      if (made === undefined) return;
      await platform.shareFile(made.file);
      bar.show(t.fileReady(made.entries.length, made.leftOut));
    });

  const offerCalendars = () =>
    run(async () => {
      const device = platform.deviceCalendars;
      if (device === undefined) return;
      const made = await prepare();
      if (made === undefined) return;
      const calendars = await device.writableCalendars();
      if (calendars === undefined) bar.show(t.accessDenied);
      else if (calendars.length === 0) bar.show(t.noWritableCalendar);
      else setDialog({ step: 'calendars', calendars, made });
    });

  const save = (calendar: WritableCalendar) => {
    const made = dialog?.step === 'calendars' ? dialog.made : undefined;
    setDialog(undefined);
    const device = platform.deviceCalendars;
    if (made === undefined || device === undefined) return;
    void run(async () => {
      const { saved, leftOut } = await device.save(calendar, made.entries);
      const total = made.leftOut + leftOut;
      bar.show(saved > 0 ? t.savedIn(saved, calendar.title, total) : t.nothingToAdd(total));
    });
  };

  const onPress = () => {
    if (platform.deviceCalendars === undefined) void share();
    else setDialog({ step: 'ways' });
  };

  const close = () => setDialog(undefined);
  const choices: readonly CalendarChoice[] =
    dialog === undefined
      ? []
      : dialog.step === 'ways'
        ? [
            {
              key: 'share',
              icon: 'share',
              title: t.shareFile,
              onPress: () => {
                close();
                void share();
              },
              testID: 'calendar-share-file',
            },
            {
              key: 'calendar',
              icon: 'event',
              title: t.addToCalendar,
              onPress: () => {
                close();
                void offerCalendars();
              },
              testID: 'calendar-add-to-calendar',
            },
          ]
        : dialog.calendars.map((calendar) => ({
            key: calendar.id,
            title: calendar.title,
            onPress: () => save(calendar),
            testID: 'calendar-choice',
          }));
  const dialogView =
    dialog === undefined ? null : (
      // Mounted only while open: the web never opens it.
      <CalendarChoicesDialog
        title={dialog.step === 'ways' ? label : t.chooseCalendar}
        choices={choices}
        cancelLabel={t.cancel}
        onDismiss={close}
      />
    );
  return { onPress, dialog: dialogView };
}

const styles = StyleSheet.create({
  touchTarget: { width: 48, height: 48, margin: 0 },
});
