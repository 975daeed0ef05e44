import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { TitleBar } from '../common/TitleBar';
import { SavedCopyBar } from '../common/ListStatus';
import { DateField } from '../common/DateField';
import { labelAbove } from '../common/formStyles';
import { earliestFormDate, latestExpiryDate } from '../../Support/DateText';
import { EmployeeProfileController, type ProfileTextField } from './EmployeeProfileController';
import { optionText } from '../common/optionText';
import { t } from '../../Platform/texts';

type Controller = EmployeeProfileController;

/**
 * Chooses the on-screen keypad and nothing more. Dropping non-digits and capping the length happen
 * in `acceptedInput`, which keeps its own table, so a field added here alone would still accept
 * letters.
 */
const DIGIT_FIELDS: ProfileTextField[] = [
  'contactNo',
  'alternateContactNo',
  'permanentPincode',
  'presentPincode',
  'aadharNumber',
];

interface TextRowProps {
  controller: Controller;
  /**
   * Names both the controller property that is shown and the one `setText` writes, so the two
   * can't drift apart.
   */
  field: ProfileTextField;
  label: string;
  /**
   * Drawn in front of the input only. It never enters the stored text, so the ten digits allowed
   * for a contact number don't include "+91".
   */
  prefix?: string;
}

/** A form text field of 1 to 5 lines; digit fields bring up the number pad. */
const TextRow = observer(function TextRow({ controller, field, label, prefix }: TextRowProps) {
  const digits = DIGIT_FIELDS.includes(field);
  return (
    <TextField
      label={label}
      value={controller[field]}
      onChange={(e) => controller.setText(field, e.target.value)}
      fullWidth
      multiline
      minRows={1}
      maxRows={5}
      slotProps={{
        inputLabel: labelAbove,
        htmlInput: digits ? { inputMode: 'numeric' } : undefined,
        input: prefix ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> } : undefined,
      }}
    />
  );
});

/** A drop-down over a list of texts (marital status, gender). */
function stringTypeDropDown(label: string, options: string[], value: string, onChoose: (v: string) => void) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChoose(e.target.value)}
      fullWidth
      slotProps={{ inputLabel: labelAbove }}
    >
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {optionText(o)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A drop-down over records (state, recruiter), each item shown by `caption`. */
function modelTypeDropDown<T>(
  label: string,
  items: T[],
  chosen: T,
  caption: (item: T) => string,
  onChoose: (item: T) => void,
) {
  const index = items.indexOf(chosen);
  return (
    <TextField
      select
      label={label}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => onChoose(items[Number(e.target.value)])}
      fullWidth
      slotProps={{ inputLabel: labelAbove }}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {optionText(caption(item))}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The city type-ahead: free text, with the chosen state's cities suggested by "contains". */
const CityTypeAhead = observer(function CityTypeAhead({ controller }: { controller: Controller }) {
  return (
    <Autocomplete
      freeSolo
      disableClearable
      options={controller.citySuggestions.slice()}
      filterOptions={(_options, state) => controller.cityOptionsFor(state.inputValue)}
      value={controller.city}
      inputValue={controller.city}
      onInputChange={(_e, value, reason) => {
        if (reason === 'input') controller.setText('city', value);
      }}
      onChange={(_e, value) => {
        if (typeof value === 'string') controller.chooseCity(value);
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={t('city')}
          slotProps={{
            ...params.slotProps,
            inputLabel: { ...params.slotProps.inputLabel, ...labelAbove },
            input: {
              ...params.slotProps.input,
              endAdornment: (
                <InputAdornment position="end">
                  <CloseIcon aria-hidden="true" sx={{ color: 'text.secondary' }} />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
    />
  );
});

/**
 * Rendering a component instead of inlining the field keeps reads of `controller.city` out of the
 * screen's own render.
 */
function autoCompleteFiled(controller: Controller) {
  return <CityTypeAhead controller={controller} />;
}

const SkillDialog = observer(function SkillDialog({
  controller,
  close,
}: {
  controller: Controller;
  close: () => void;
}) {
  return (
    <>
      <DialogTitle>{t('selectKeySkills')}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', minWidth: 260 }}>
        {controller.keySkillList.map((skill, i) => (
          <FormControlLabel
            key={i}
            label={skill.skillName}
            control={
              <Checkbox
                checked={controller.keySkillFlags[i] ?? false}
                onChange={(e) => controller.setSkillFlag(i, e.target.checked)}
                sx={{ '&.Mui-checked': { color: '#1F1F1F' } }}
              />
            }
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: '#1F1F1F' }}>
          {t('cancel2')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            controller.acceptKeySkills();
            close();
          }}
        >
          {t('ok')}
        </Button>
      </DialogActions>
    </>
  );
});

/** The key-skill dialog over the profile screen. */
function getDialogSkill(controller: Controller): void {
  // The return value is dropped because the result reaches the form through the controller.
  void Navigator.openDialog((close) => <SkillDialog controller={controller} close={close} />, {
    kind: 'keySkillDialog',
  });
}

/**
 * A date of the form: picked between the earliest form date and today (an expiry date: up to the latest
 * expiry date), the picker opening at the form's opening.
 */
function FormDate({
  label,
  text,
  openingTime,
  onPick,
  expiry = false,
}: {
  label: string;
  text: string;
  /**
   * Must be the controller's own `openingTime`: `pickDob` and `pickDlExpiryDate` ignore a date
   * with exactly that time, leaving the field as it was.
   */
  openingTime: Date;
  onPick: (date: Date) => void;
  expiry?: boolean;
}) {
  // The upper bound for a non-expiry date is taken afresh on each render, while the picker's
  // starting date stays fixed for the controller's life.
  return (
    <DateField
      label={label}
      text={text}
      minDate={earliestFormDate()}
      maxDate={expiry ? latestExpiryDate() : new Date()}
      initialDate={openingTime}
      onPick={onPick}
    />
  );
}

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}>{children}</Box>;
}

export const EmployeeProfileScreen = observer(function EmployeeProfileScreen({ route }: ScreenProps) {
  const controller = useController(EmployeeProfileController, () => new EmployeeProfileController());

  // Leaving the screen drops the edits with the controller.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(EmployeeProfileController)), [route]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'common.white' }}>
      <TitleBar title={t('updateProfile')} onBack={() => controller.back()} />
      {controller.savedAt !== undefined && (
        <SavedCopyBar savedAt={controller.savedAt} onRetry={() => void controller.reload()} />
      )}
      <Box
        data-testid="profile-form"
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 3, width: '100%', maxWidth: 640, mx: 'auto' }}
      >
        <Section>
          <TextRow controller={controller} field="name" label={t('enterName')} />
          <TextRow controller={controller} field="fatherName" label={t('fatherName')} />
          <TextRow controller={controller} field="contactNo" label={t('contactNumber')} prefix="+91" />
          <TextRow
            controller={controller}
            field="alternateContactNo"
            label={t('alternateContactNumber')}
            prefix="+91"
          />
          <FormDate
            label={t('dateOfBirth')}
            text={controller.dob}
            openingTime={controller.openingTime}
            onPick={(d) => controller.pickDob(d)}
          />
          {stringTypeDropDown(t('maritalStatus'), controller.maritalStatusOptions, controller.maritalStatus, (v) =>
            controller.chooseMaritalStatus(v),
          )}
          {stringTypeDropDown(t('gender'), controller.genderOptions, controller.gender, (v) =>
            controller.chooseGender(v),
          )}
          <TextRow controller={controller} field="permanentAddress" label={t('permanentAddress')} />
          <TextRow controller={controller} field="permanentPincode" label={t('permanentPincode')} />
          <TextRow controller={controller} field="presentAddress" label={t('presentAddress')} />
          <TextRow controller={controller} field="presentPincode" label={t('presentPincode')} />
          {modelTypeDropDown(
            t('stateLabel'),
            controller.stateList,
            controller.selectedState,
            (s) => s.stateName,
            (s) => controller.chooseState(s),
          )}
          {autoCompleteFiled(controller)}
          <TextRow controller={controller} field="dlNumber" label={t('dlNumber')} />
          <FormDate
            label={t('dlExpiryDate')}
            text={controller.dlExpiryDate}
            openingTime={controller.openingTime}
            onPick={(d) => controller.pickDlExpiryDate(d)}
            expiry
          />
          <TextRow controller={controller} field="aadharNumber" label={t('aadhaarNumber')} />
          {modelTypeDropDown(
            t('recruiter'),
            controller.recruiterList,
            controller.selectedRecruiter,
            (r) => r.recruiterName,
            (r) => controller.chooseRecruiter(r),
          )}
          <TextRow controller={controller} field="clientEmpCode" label={t('clientEmployeeCode')} />
          <TextField
            label={t('keySkill')}
            value={controller.keySkill}
            fullWidth
            multiline
            maxRows={5}
            onClick={() => getDialogSkill(controller)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                getDialogSkill(controller);
              }
            }}
            slotProps={{
              inputLabel: labelAbove,
              htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
            }}
          />
        </Section>
      </Box>
    </Box>
  );
});
