/*
 * Draws a bottom sheet offering two picture sources and opens it through the navigator. The caller
 * supplies the two picker functions; openImageSourceSheet passes them to the component along with
 * the close callback that Navigator.openSheet hands over. A tap on a row closes the sheet first
 * and then starts the matching picker, so the picker's outcome does not come back through the
 * sheet.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import ImageIcon from '@mui/icons-material/Image';
import { Navigator } from '../Platform/Navigator';

const THEME_YELLOW = '#FFD200';

export interface ImageSourceActions {
  imgFromCamera(): Promise<void>;
  imgFromGallery(): Promise<void>;
}

interface Props {
  actions: ImageSourceActions;
  close: () => void;
}

/** The bottom sheet by which a screen attaches a picture: "Camera" or "Gallery". */
export function ImageSourceSheet({ actions, close }: Props) {
  // The sheet goes away as soon as an action starts; the picker then runs on its own.
  const start = (action: () => Promise<void>) => {
    close();
    // The promise is dropped on purpose, and a rejection would find no handler here, so each
    // action has to deal with its own failures.
    void action();
  };
  return (
    <Box sx={{ position: 'relative', pt: 1.5, pb: 2, bgcolor: 'background.paper' }} data-testid="image-source-sheet">
      <Box sx={{ width: 120, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto' }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <IconButton aria-label="Close" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <List disablePadding>
        <ListItemButton onClick={() => start(() => actions.imgFromCamera())}>
          <ListItemIcon>
            <PhotoCameraIcon sx={{ color: THEME_YELLOW }} />
          </ListItemIcon>
          <ListItemText primary="Camera" />
        </ListItemButton>
        <ListItemButton onClick={() => start(() => actions.imgFromGallery())}>
          <ListItemIcon>
            <ImageIcon sx={{ color: THEME_YELLOW }} />
          </ListItemIcon>
          <ListItemText primary="Gallery" />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** Opens the image source sheet above the current screen. */
export function openImageSourceSheet(actions: ImageSourceActions): Promise<void> {
  // The promise carries no value: a caller learns from it neither which row was tapped nor what
  // the picker gave.
  return Navigator.openSheet((close) => <ImageSourceSheet actions={actions} close={close} />, {
    kind: 'ImageSourceSheet',
  });
}
