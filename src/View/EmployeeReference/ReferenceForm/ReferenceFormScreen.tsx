import { observer } from 'mobx-react-lite';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { ScreenContext } from '../../../Platform/Navigator';
import { AppSizes } from '../../../Support/AppSizes';
import { ReferencesFormController, suggestionsFor, type ReferenceField } from './ReferencesFormController';
import { t } from '../../../Platform/texts';

type Controller = ReferencesFormController;

interface SuggestFieldProps {
  controller: Controller;
  /**
   * One key for reading and writing, which lets the two city fields share a suggestion list yet
   * keep separate texts.
   */
  field: ReferenceField;
  label: string;
  /**
   * The full list; `suggestionsFor` narrows it to the typed text in place of Autocomplete's own
   * filter.
   */
  names: string[];
}

/** Free text with suggestions: the names containing the typed text in capitals. */
const SuggestField = observer(function SuggestField({ controller, field, label, names }: SuggestFieldProps) {
  return (
    <Autocomplete
      freeSolo
      disableClearable
      options={names}
      filterOptions={(options, state) => suggestionsFor(options, state.inputValue)}
      value={controller[field]}
      inputValue={controller[field]}
      onInputChange={(_e, value, reason) => {
        // Skips the text changes Autocomplete makes by itself, so only typing is stored from here.
        if (reason === 'input') controller.setText(field, value);
      }}
      onChange={(_e, value) => {
        // Covers a picked suggestion and also Enter on free text, so the stored text may match no
        // name in the list.
        if (typeof value === 'string') controller.setText(field, value);
      }}
      renderInput={(params) => <TextField {...params} label={label} />}
    />
  );
});

/** The reference form tab. */
export const ReferenceFormScreen = observer(function ReferenceFormScreen({
  controller,
  context,
}: {
  controller: Controller;
  context: ScreenContext;
}) {
  const sizes = new AppSizes(context);
  return (
    <Box aria-busy={controller.listsLoading > 0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, maxWidth: 640, mx: 'auto' }}>
        <TextField
          label={t('referenceName')}
          value={controller.name}
          onChange={(e) => controller.setText('name', e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoComplete: 'off' } }}
        />
        <TextField
          label={t('referenceMobileNo')}
          value={controller.mobile}
          onChange={(e) => controller.setText('mobile', e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
        <SuggestField
          controller={controller}
          field="presentCity"
          label={t('presentCity')}
          names={controller.citySuggestionNames}
        />
        <SuggestField
          controller={controller}
          field="preferredLocation"
          label={t('preferredLocation')}
          names={controller.citySuggestionNames}
        />
        <SuggestField
          controller={controller}
          field="jobCategory"
          label={t('jobCategory')}
          names={controller.designationSuggestionNames}
        />
        <Button
          variant="contained"
          disableElevation
          onClick={() => void controller.submit(context)}
          sx={{
            alignSelf: 'center',
            mt: 1,
            borderRadius: 999,
            fontWeight: 700,
            minHeight: Math.max(40, sizes.getHeight() / 18),
            width: Math.max(120, sizes.getApartWidth(2.5)),
          }}
        >
          {t('submit')}
        </Button>
      </Box>
    </Box>
  );
});
