import type { ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { currentLanguage, type Language } from '../../Platform/texts/language';
import { LANGUAGES, chooseLanguage } from '../../Platform/texts/choice';
import { pt } from '../../Platform/texts/pt';
import { FOCUS_RING_COLOR } from '../../Platform/theme';

/**
 * The language of the app's texts, kept on this phone. Its name carries the English word too, so that a
 * person who cannot read the language showing still finds the way back. A plain native list: the phone's
 * own picker, and none of the menu code on the first screen.
 */
export const LanguageChoice = observer(function LanguageChoice({ fullWidth = false }: { fullWidth?: boolean }) {
  const english = currentLanguage() === 'en';
  return (
    <Box
      component="label"
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, width: fullWidth ? '100%' : 220, fontSize: 14 }}
    >
      <Box component="span" sx={{ color: 'text.secondary', lineHeight: 1.6 }}>
        {pt('language')}
      </Box>
      <Box
        component="select"
        value={currentLanguage()}
        onChange={(event: ChangeEvent<HTMLSelectElement>) =>
          void chooseLanguage(event.target.value as Language).catch((error: unknown) =>
            console.debug('the texts of the language could not be loaded', error),
          )
        }
        sx={{
          font: 'inherit',
          fontSize: 16,
          lineHeight: 1.6,
          minHeight: 48,
          px: 1.5,
          color: 'text.primary',
          bgcolor: 'background.paper',
          border: '1px solid rgba(0, 0, 0, 0.42)',
          borderRadius: '4px',
          '&:focus-visible': { outline: `2px solid ${FOCUS_RING_COLOR}`, outlineOffset: '2px' },
          // While English shows, the languages' own names are drawn in the phone's face (the list is
          // measured in the select's face): an English start fetches no Devanagari font.
          ...(english && { '&, & option': { fontFamily: 'sans-serif' } }),
        }}
      >
        {LANGUAGES.map(({ code, name }) => (
          <option key={code} value={code} lang={code}>
            {name}
          </option>
        ))}
      </Box>
    </Box>
  );
});
