/*
 * Draws the pay slip page: two drop-downs, a download button and the list of saved slips, all
 * backed by one PaySlipController. A choice travels from Choice through setMonth or setYear into
 * the controller and returns as the selected value, so the page keeps no state of its own. The
 * button passes the route to download, which validates the choices and reports what is missing, so
 * the button stays enabled throughout.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import NativeSelect from '@mui/material/NativeSelect';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { TitleBar } from '../common/TitleBar';
import { SavedDocumentSection, SelectionActions } from '../common/SavedDocumentSection';
import { NoRecordFound } from '../NoRecordFound';
import { MONTH_HINT, PaySlipController, YEAR_HINT } from './PaySlipController';
import { monthName } from '../../Support/MonthNames';
import { focusRing } from '../../Platform/theme';
import { t } from '../../Platform/texts';

/**
 * A controlled native drop-down with no state: the selection changes on screen only after the
 * parent stores the new item and passes it back as `value`.
 */
function Choice(props: {
  /**
   * Not drawn anywhere; it becomes the aria-label, the name a screen reader gives the drop-down.
   */
  label: string;
  value: string;
  /**
   * Items serve as React keys as well as option values, so they must be distinct.
   */
  items: readonly string[];
  /** What an item shows; the item itself is what the controller keeps and sends. */
  shown: (item: string) => string;
  /**
   * Gets the raw item, never the text made by `shown`. Translated wording therefore cannot upset
   * the controller's hint comparison or its month index.
   */
  onChange: (value: string) => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        height: 40,
        border: '1px solid',
        borderColor: 'grey.500',
        borderRadius: 1,
        display: 'flex',
        alignItems: 'center',
        pl: 1,
        // The native arrow leaves room for "September" at 360 px.
        '& select': { pr: '18px !important', fontSize: 15 },
        '& svg': { right: -4 },
        '&:focus-within': { outline: '2px solid #1F1F1F', outlineOffset: '1px' },
      }}
    >
      <NativeSelect
        disableUnderline
        fullWidth
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        inputProps={{ 'aria-label': props.label }}
      >
        {props.items.map((item) => (
          <option key={item} value={item}>
            {props.shown(item)}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
}

/** Pay slips: choose a month and a year, download, and the list of those already downloaded. */
export const PaySlipScreen = observer(function PaySlipScreen({ route }: ScreenProps) {
  // The choices and lists live on this controller, and reading them during render is what lets the
  // observer redraw after a selection or a finished load.
  const controller = useController(PaySlipController, () => new PaySlipController());

  // Back discards the controller, so the next visit starts with empty choices and a fresh list.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(PaySlipController)), [route]);

  // Both drop-downs translate their hint for display only: "Month*" remains the stored value while
  // the text comes from monthHint. Years are shown as they are, and month names go through
  // monthName. The no-record notice appears above the saved list and does not replace it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar
        title={t('employeePaySlip')}
        onBack={() => Navigator.back()}
        actions={<SelectionActions list={controller} context={route} />}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1, py: 1.5 }}>
        <Choice
          label={t('month')}
          value={controller.selectedMonth}
          items={controller.monthList}
          shown={(m) => (m === MONTH_HINT ? t('monthHint') : monthName(m))}
          onChange={(m) => controller.setMonth(m)}
        />
        <Choice
          label={t('year')}
          value={controller.selectedYear}
          items={controller.yearList}
          shown={(y) => (y === YEAR_HINT ? t('yearHint') : y)}
          onChange={(y) => controller.setYear(y)}
        />
        <Button
          variant="contained"
          disableElevation
          onClick={() => void controller.download(route)}
          sx={{ height: 40, flex: 'none', px: 1.5, minWidth: 0, color: '#000000', ...focusRing }}
        >
          {t('download')}
        </Button>
      </Box>
      {controller.noRecord && <NoRecordFound label={t('paySlip')} />}
      <SavedDocumentSection list={controller} label={t('downloadedPaySlips')} />
    </Box>
  );
});
