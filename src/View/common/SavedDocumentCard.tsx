import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import pdfPicture from '../../assets/images/PDF.png';
import { shownDateTime } from '../../Support/StoredDateTime';
import { insetFocusRing } from '../../Platform/theme';
import { t } from '../../Platform/texts';

/** How long a press lasts before it counts as a long press. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;

export interface SavedDocumentCardProps {
  fileName: string;
  type: string;
  createdDate: string;
  selectionMode: boolean;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onSelected: (selected: boolean) => void;
  checkboxSx?: SxProps<Theme>;
}

/**
 * A file name that may break after each "_" as well as between words: "Asha_Verma_Payslip_16_24_19.pdf"
 * wraps at its parts, never inside one (unless a single part is wider than the line).
 */
function breakableName(name: string): ReactNode[] {
  const parts = name.split('_');
  return parts.flatMap((part, i) => (i === parts.length - 1 ? [part] : [`${part}_`, <wbr key={i} />]));
}

/**
 * One downloaded document: the PDF picture, its name, kind and date. A tap opens it; a long press
 * (or the context-menu gesture: right click, the menu key) starts the selection mode.
 */
export function SavedDocumentCard(props: SavedDocumentCardProps) {
  const { fileName, type, createdDate, selectionMode, selected, onTap, onLongPress, onSelected } = props;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const longPress = () => {
    longPressed.current = true;
    endPress();
    onLongPress();
  };

  return (
    <Card
      variant="outlined"
      sx={{ mx: 1.5, my: 1, display: 'flex', alignItems: 'center', borderRadius: 2 }}
      data-testid="saved-document"
    >
      <Box
        role="button"
        tabIndex={0}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          longPressed.current = false;
          const { clientX: x, clientY: y } = e;
          endPress();
          press.current = { x, y, timer: setTimeout(longPress, LONG_PRESS_MS) };
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP_PX) endPress();
        }}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e) => {
          e.preventDefault();
          longPress();
        }}
        onClick={() => {
          // The click that ends a long press does not also open the document.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          ...insetFocusRing,
        }}
      >
        <Box component="img" src={pdfPicture} alt="" sx={{ width: 60, height: 60, flex: 'none' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'break-word' }}>{breakableName(fileName)}</Typography>
          <Typography variant="body2">{t('documentTypeLine', { type: type.replaceAll('.pdf', '') })}</Typography>
          <Typography variant="body2">{t('createdDateLine', { date: shownDateTime(createdDate) })}</Typography>
        </Box>
      </Box>
      {selectionMode && (
        <Checkbox
          checked={selected}
          onChange={(e) => onSelected(e.target.checked)}
          slotProps={{ input: { 'aria-label': t('selectFileName', { name: fileName }) } }}
          sx={{ mr: 0.5, width: 48, height: 48, ...(props.checkboxSx as object) }}
        />
      )}
    </Card>
  );
}
