/*
 * Draws a two-column grid of letter kinds, each tile carrying its caption and count. The
 * controller fills the counts from the login record and the service's reply, and the observer
 * wrapper redraws the grid when they change. A tap hands the whole kind back to the controller,
 * which pushes the list screen and then requests that kind's letters. Both screens work on one
 * controller instance, whose life is tied to this screen's route.
 */
import { letterName } from './letterName';
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { useDisplayWidth } from '../common/DashboardParts';
import { TitleBar } from '../common/TitleBar';
import { savedLine } from '../common/ListStatus';
import { ViewLetterFormController, isZeroCount, type LetterKind } from './ViewLetterFormController';
import { focusRing } from '../../Platform/theme';
import { t } from '../../Platform/texts';

const PURPLE_50 = '#F3E5F5';

function LetterTile({ kind, fontSize, onTap }: { kind: LetterKind; fontSize: number; onTap: () => void }) {
  // Every count starts as "0", so the tiles stay disabled until a reply brings other numbers.
  // "0.0" also disables a tile, while an empty or non-numeric count does not.
  const idle = isZeroCount(kind.count);
  return (
    <ButtonBase
      data-testid="letter-tile"
      disabled={idle}
      aria-disabled={idle}
      onClick={onTap}
      sx={{
        aspectRatio: '0.9 / 0.55',
        width: '100%',
        bgcolor: PURPLE_50,
        borderRadius: '15px',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        textAlign: 'center',
        color: '#000000',
        ...focusRing,
      }}
    >
      <Typography component="span" sx={{ fontSize, fontWeight: 500, whiteSpace: 'pre-line', lineHeight: 1.2 }}>
        {letterName(kind.nameType, kind.name)}
      </Typography>
      <Typography component="span" sx={{ fontSize, fontWeight: 500, lineHeight: 1.2 }}>
        {`(${kind.count})`}
      </Typography>
    </ButtonBase>
  );
}

/** The kinds of letters, each with the number the service holds for the employee. */
export const ViewLetterFormScreen = observer(function ViewLetterFormScreen({ route }: ScreenProps) {
  // The route becomes the controller's context, which its message dialogs are built with. The list
  // screen looks the controller up by class, so it must come from the registry hook and not be
  // built directly.
  const controller = useController(ViewLetterFormController, () => new ViewLetterFormController(route));
  const width = useDisplayWidth();
  // Back discards the controller: every visit loads the counts again.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(ViewLetterFormController)), [route]);
  // The comparison is strict: a width of 600 gives 18, 601 gives 28.
  const fontSize = width > 600 ? 28 : 18;
  // The saved-at line appears only while the counts shown are a kept copy. Tiles are keyed by the
  // service's type because the kind objects are replaced on each successful count.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('letterForms')} onBack={() => Navigator.back()} />
      {controller.countsSavedAt !== undefined && (
        <Typography variant="body2" role="status" sx={{ px: 2, pt: 1, color: '#4A4A4A' }}>
          {savedLine(controller.countsSavedAt)}
        </Typography>
      )}
      <Box
        data-testid="letter-grid"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 1.5, alignContent: 'start' }}
      >
        {controller.letterTypes.map((kind) => (
          <LetterTile
            key={kind.nameType}
            kind={kind}
            fontSize={fontSize}
            onTap={() => controller.openLetterKind(kind)}
          />
        ))}
      </Box>
    </Box>
  );
});
