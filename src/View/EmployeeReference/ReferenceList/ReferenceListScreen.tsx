/*
 * Draws the reference list tab from the controller's state. ListStatus receives the state, the
 * empty notice and the retry action, and a loaded list is handed on to be drawn as cards with a
 * coloured initial. The screen is an observer, so replacing the controller's state redraws it; it
 * keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import PersonIcon from '@mui/icons-material/Person';
import type { ScreenContext } from '../../../Platform/Navigator';
import { EmptyListNotice } from '../../common/EmptyListNotice';
import { ListStatus } from '../../common/ListStatus';
import { stableColour } from '../../common/stableColour';
import type { ReferenceDetailsModel } from '../../../Model/ReferenceDetailsModel';
import type { ReferenceListController } from './ReferenceListController';
import { t } from '../../../Platform/texts';

/** The badge colours. */
export const BADGE_COLOURS = ['#CDC2FC', '#83E5E5', '#FDCDCD', '#B5E9FD', '#C5BBF1', '#72B408'];
// The pale badge colours are unreadable on white, so the badge is dark and the letter and ring take the colour.
const BADGE_GROUND = '#263238';

/** One colour per reference, the same on every redraw: picked by its name and mobile number. */
export function badgeColour(reference: Pick<ReferenceDetailsModel, 'referenceName' | 'referenceMobileNo'>): string {
  // The "|" keeps the two parts apart, so name "A1" with number "2" and name "A" with number "12"
  // give different keys.
  return stableColour(`${reference.referenceName}|${reference.referenceMobileNo}`, BADGE_COLOURS);
}

/**
 * Hidden from screen readers, since the card beside it already gives the name as text.
 */
function Badge({ name, colour }: { name: string; colour: string }) {
  // charAt gives '' for an empty name, and the person icon then stands in for the letter.
  const letter = name.charAt(0).toUpperCase();
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 55,
        height: 55,
        flex: '0 0 55px',
        border: `2px solid ${colour}`,
        borderRadius: '35px',
        bgcolor: BADGE_GROUND,
        color: colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 28,
        fontWeight: 600,
      }}
    >
      {letter === '' ? <PersonIcon sx={{ fontSize: 32 }} /> : letter}
    </Box>
  );
}

/**
 * Rendered as a list item, so it belongs inside the "ul" of References. The text column has
 * minWidth 0 so that it can shrink beside the fixed 55px badge and long names wrap instead of
 * widening the card.
 */
function ReferenceCard({ reference }: { reference: ReferenceDetailsModel }) {
  return (
    <Paper
      component="li"
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 1.5,
        bgcolor: 'common.white',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.16)',
        borderRadius: 2,
      }}
    >
      <Badge name={reference.referenceName} colour={badgeColour(reference)} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {t('referenceName2')}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {reference.referenceName}
          </Box>
        </Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {t('referenceMobileLine', { mobile: reference.referenceMobileNo })}
        </Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{t('presentCityLine', { city: reference.city })}</Typography>
      </Box>
    </Paper>
  );
}

/** The reference list tab. */
function NoReference() {
  // Serves both ways of having nothing to show: the 'empty' state and a loaded list without
  // entries.
  return (
    <EmptyListNotice
      picture={<BlockIcon aria-hidden="true" sx={{ fontSize: 40, color: '#D32F2F' }} />}
      text={t('noRecordFound')}
      py={6}
    />
  );
}

export const ReferenceListScreen = observer(function ReferenceListScreen({
  controller,
  context,
}: {
  controller: ReferenceListController;
  context: ScreenContext;
}) {
  // Retry calls the controller's own load, which sets the new state; the observer then redraws.
  return (
    <ListStatus
      state={controller.state}
      empty={<NoReference />}
      onRetry={() => void controller.getEmployeeReferenceDetail(context)}
    >
      {(references) => (references.length === 0 ? <NoReference /> : <References references={references} />)}
    </ListStatus>
  );
});

function References({ references }: { references: ReferenceDetailsModel[] }) {
  // minHeight 0 lets this box become smaller than its content within a flex column, so the cards
  // scroll inside it. The index serves as key because name and number may repeat, and the cards
  // hold no state that a changed order could mix up.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, py: 2 }}>
      <Box
        component="ul"
        aria-label={t('referenceList')}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          maxWidth: 640,
          mx: 'auto',
        }}
      >
        {references.map((reference, i) => (
          <ReferenceCard key={i} reference={reference} />
        ))}
      </Box>
    </Box>
  );
}
