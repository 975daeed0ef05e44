/*
 * Draws the family member form and keeps no state itself. Each field shows a controller value and
 * hands its change back to a controller method, which may clean it before the field is drawn
 * again. Submitting passes through one form handler, where the controller does the checking. The
 * controller and the context for messages both come from the parent.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ScreenContext } from '../../Platform/Navigator';
import { DateField } from '../common/DateField';
import { earliestFormDate } from '../../Support/DateText';
import { yellowButton } from '../common/formStyles';
import { type FamilyFormController } from './FamilyFormController';
import { optionText } from '../common/optionText';
import { t } from '../../Platform/texts';

/** The "Family Detail Form" tab. */
export const FamilyFormScreen = observer(function FamilyFormScreen({
  controller,
  context,
}: {
  /**
   * The context is handed on to submit, so messages appear on the screen that holds this tab.
   */
  controller: FamilyFormController;
  context: ScreenContext;
}) {
  // Values have to be read through the controller during this render; that is how observer learns
  // which changes call for a redraw.
  const c = controller;
  // Relation and state options use their list position as value, because the models are objects
  // and two may share a name: choosing the second option gives '1', which Number turns back into
  // index 1. The data-masters mark becomes 'loaded' only when both lists hold more than their
  // placeholder, so it stays 'pending' after a failed load. Disabling the percentage field does
  // not clear it.
  return (
    <Box
      component="form"
      noValidate
      aria-label={t('familyDetailForm')}
      data-masters={c.relationList.length > 1 && c.stateList.length > 1 ? 'loaded' : 'pending'}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // noValidate switches off the browser's own checks, so this call alone decides whether
        // anything is sent.
        void c.submit(context);
      }}
      // Room below SUBMIT so it can be scrolled clear of a snack bar.
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 10, maxWidth: 640, width: '100%', mx: 'auto' }}
    >
      <TextField label={t('name')} value={c.name} onChange={(e) => c.setName(e.target.value)} fullWidth />
      <TextField
        select
        label={t('selectRelation')}
        value={String(c.relationList.indexOf(c.chosenRelation))}
        onChange={(e) => c.chooseRelation(c.relationList[Number(e.target.value)])}
        fullWidth
      >
        {c.relationList.map((r, i) => (
          <MenuItem key={i} value={String(i)}>
            {optionText(r.relation)}
          </MenuItem>
        ))}
      </TextField>
      <DateField
        label={t('dob')}
        text={c.dob}
        initialDate={c.openingTime}
        minDate={earliestFormDate()}
        maxDate={new Date()}
        onPick={(date) => c.datePicked(date)}
      />
      <TextField
        select
        label={t('residingWithEmployee')}
        value={c.chosenResiding}
        onChange={(e) => c.chooseResiding(e.target.value)}
        fullWidth
      >
        {c.residingOptions.map((option) => (
          <MenuItem key={option} value={option}>
            {optionText(option)}
          </MenuItem>
        ))}
      </TextField>
      <TextField label={t('address')} value={c.address} onChange={(e) => c.setAddress(e.target.value)} fullWidth />
      <TextField label={t('district')} value={c.district} onChange={(e) => c.setDistrict(e.target.value)} fullWidth />
      <TextField
        select
        label={t('selectState')}
        value={String(c.stateList.indexOf(c.chosenState))}
        onChange={(e) => c.chooseState(c.stateList[Number(e.target.value)])}
        fullWidth
      >
        {c.stateList.map((s, i) => (
          <MenuItem key={i} value={String(i)}>
            {optionText(s.stateName)}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        control={<Checkbox checked={c.nominee} onChange={(e) => c.setNominee(e.target.checked)} />}
        label={t('nominee')}
      />
      <TextField
        label={t('percentage')}
        value={c.percentage}
        disabled={!c.percentageEnabled}
        error={!c.percentageValid}
        helperText={c.percentageValid ? undefined : t('percentageError')}
        onChange={(e) => c.setPercentage(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        fullWidth
      />
      <TextField
        label={t('aadhaarNumber')}
        value={c.aadhaarNumber}
        onChange={(e) => c.setAadhaarNumber(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        fullWidth
      />
      <Button type="submit" variant="contained" disableElevation size="large" sx={{ ...yellowButton, py: 1.5 }}>
        {t('submit')}
      </Button>
    </Box>
  );
});
