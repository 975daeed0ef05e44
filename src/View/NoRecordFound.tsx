import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import noRecordPicture from '../assets/noJobFound.png';
import { t } from '../Platform/texts';

/** Empty-list placeholder: the picture and "<label> not Found", centred in the space it is given. */
export function NoRecordFound({ label }: { label: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: 3,
      }}
    >
      <Box component="img" src={noRecordPicture} alt="" sx={{ width: 140, height: 140 }} />
      <Typography sx={{ mt: 1 }}>{t('notFound', { label })}</Typography>
    </Box>
  );
}
