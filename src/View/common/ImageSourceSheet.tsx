/*
 * Draws a bottom sheet with a camera row, a gallery row and a close button, and opens it through
 * the Navigator. The Navigator hands the render function a `close` callback, which the sheet uses
 * both for its close button and before it starts an action. The picking itself is left to the
 * `actions` object, so the sheet keeps no state and never sees the chosen file.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import ImageIcon from '@mui/icons-material/Image';
import { Navigator } from '../../Platform/Navigator';
import { useOverlayTitleId } from '../../Platform/OverlayTitle';
import { visuallyHidden } from './visuallyHidden';
import { t, en } from '../../Platform/texts';

const THEME_YELLOW = '#FFD200';

/**
 * ImageSourceController implements this by forwarding both calls to its screen's
 * ImageSourcePicker, which tests the file and passes an accepted one to its `onPicked` callback.
 */
export interface ImageSourceActions {
  imgFromCamera(): Promise<void>;
  imgFromGallery(): Promise<void>;
}

interface Props {
  actions: ImageSourceActions;
  close: () => void;
}

/** Names the sheet for assistive technology; the sheet shows no title. */
export const IMAGE_SOURCE_SHEET_NAME = en.imageSourceSheetName;

/** The bottom sheet by which a screen attaches a picture: "Camera" or "Gallery". */
export function ImageSourceSheet({ actions, close }: Props) {
  const titleId = useOverlayTitleId();
  // The sheet goes away as soon as an action starts; the picker then runs on its own.
  const start = (action: () => Promise<void>) => {
    close();
    // Nothing awaits this promise, so an action has to report its own failures; ImageSourcePicker
    // does so by catching picker and read errors and showing a message.
    void action();
  };
  return (
    <Box sx={{ position: 'relative', pt: 1.5, pb: 2, bgcolor: 'background.paper' }} data-testid="image-source-sheet">
      <Box component="h2" id={titleId} sx={visuallyHidden}>
        {t('imageSourceSheetName')}
      </Box>
      <Box sx={{ width: 120, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto' }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <IconButton aria-label={t('close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={() => start(() => actions.imgFromCamera())}>
            <ListItemIcon>
              <PhotoCameraIcon sx={{ color: THEME_YELLOW }} />
            </ListItemIcon>
            <ListItemText primary={t('camera')} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => start(() => actions.imgFromGallery())}>
            <ListItemIcon>
              <ImageIcon sx={{ color: THEME_YELLOW }} />
            </ListItemIcon>
            <ListItemText primary={t('gallery')} />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}

/** Opens the image source sheet above the current screen. */
export function openImageSourceSheet(actions: ImageSourceActions): Promise<void> {
  // The returned promise carries no file and does not wait for the picking: a caller gets the
  // result through its `actions`, not by awaiting this.
  return Navigator.openSheet((close) => <ImageSourceSheet actions={actions} close={close} />, {
    kind: 'ImageSourceSheet',
  });
}
