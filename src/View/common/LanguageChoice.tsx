import { observer } from 'mobx-react-lite';
import TextField from '@mui/material/TextField';
import { LANGUAGES, chooseLanguage, currentLanguage, t, type Language } from '../../Platform/texts';

/**
 * The language of the app's texts, kept on this phone. Its name carries the English word too, so that a
 * person who cannot read the language showing still finds the way back.
 */
export const LanguageChoice = observer(function LanguageChoice({ fullWidth = false }: { fullWidth?: boolean }) {
  return (
    <TextField
      select
      size="small"
      fullWidth={fullWidth}
      label={t('language')}
      value={currentLanguage()}
      onChange={(event) =>
        void chooseLanguage(event.target.value as Language).catch((error: unknown) =>
          console.debug('the texts of the language could not be loaded', error),
        )
      }
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{
        minWidth: 180,
        bgcolor: 'background.paper',
        // While English shows, the languages' own names are drawn in the phone's face (the list is measured
        // with the select's face): an English start fetches no Devanagari font.
        ...(currentLanguage() === 'en' && { '& select, & option': { fontFamily: 'sans-serif' } }),
      }}
    >
      {LANGUAGES.map(({ code, name }) => (
        <option key={code} value={code} lang={code}>
          {name}
        </option>
      ))}
    </TextField>
  );
});
