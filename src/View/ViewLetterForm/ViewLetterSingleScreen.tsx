/*
 * Shows the letters of one kind, using the controller that the letter kinds screen registered. The
 * route arguments supply only the caption and the service's type; the rows come from the
 * controller's list state, which moves from loading to loaded, empty or failed while this screen
 * is open. "OPEN" passes the letter and the type to the controller, which checks for a signature,
 * asks for one if needed, and then pushes the PDF viewer. The type must travel with the letter
 * because the download request sends it too.
 */
import { letterName } from './letterName';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { ViewLetterFormController, type LetterListArgs } from './ViewLetterFormController';
import { focusRing } from '../../Platform/theme';
import { ListStatus } from '../common/ListStatus';
import { t } from '../../Platform/texts';

/** The letters of one kind by reference number, each with its "OPEN". */
export const ViewLetterSingleScreen = observer(function ViewLetterSingleScreen({ args }: ScreenProps<LetterListArgs>) {
  // The letters screen registered it; the list uses that one and leaves it in place on Back.
  const controller = ControllerRegistry.find(ViewLetterFormController);
  // Without a registered controller only the title bar is drawn, since there is no state to show.
  // One list state serves every kind: the controller sets it to loading before it awaits anything,
  // so rows of a previously opened kind do not linger under a new title. Retry repeats the request
  // for this screen's type. Row keys add the index to the log id, so two letters with the same id
  // still get distinct keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: '#F5F5F5' }}>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('back')}
            onClick={() => Navigator.back()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
          {/* A two-line kind keeps its break: Contract, then Extension List. */}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, whiteSpace: 'pre-line', lineHeight: 1.25, py: 1 }}>
            {t('letterList', { name: letterName(args.nameType, args.name) })}
          </Typography>
        </Toolbar>
      </AppBar>
      {controller && (
        <ListStatus
          state={controller.letterState}
          empty={null}
          onRetry={() => void controller.getLetterList(args.nameType)}
        >
          {(letters) => (
            <Box component="ul" aria-label={t('letters')} sx={{ listStyle: 'none', m: 0, p: 1 }}>
              {letters.map((letter, index) => (
                <Paper
                  component="li"
                  key={`${letter.logId}-${index}`}
                  elevation={1}
                  sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', mb: 1, pl: 2, pr: 1, py: 0.5 }}
                >
                  <Typography sx={{ fontSize: 15.5, flex: 1, overflowWrap: 'anywhere' }}>{letter.refNo}</Typography>
                  <Button
                    aria-label={t('openRef', { ref: letter.refNo })}
                    onClick={() => void controller.openLetter(letter, args.nameType)}
                    sx={{ color: '#C62828', fontWeight: 700, minHeight: 48, ...focusRing }}
                  >
                    {t('open')}
                  </Button>
                </Paper>
              ))}
            </Box>
          )}
        </ListStatus>
      )}
    </Box>
  );
});
