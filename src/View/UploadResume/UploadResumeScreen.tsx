/*
 * Draws the form for the skills and the resume file and passes each action to the controller.
 * Typing updates the controller's skills, the first button starts the file choice, and submitting
 * runs the controller's validation, which decides whether anything is sent. As an observer, the
 * component redraws when the skills or the file label change.
 */
import { useEffect, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import { TitleBar } from '../common/TitleBar';
import { DEFAULT_FILE_LABEL, UploadResumeController } from './UploadResumeController';
import { t } from '../../Platform/texts';

/** Skills and a resume file for the candidate's application record. */
export const UploadResumeScreen = observer(function UploadResumeScreen({ route }: ScreenProps) {
  // The registry holds the controller outside React state, so leaving the screen does not by
  // itself discard what was entered. The effect below ties its removal to the route.
  const controller = useController(UploadResumeController, () => new UploadResumeController());

  // Back discards the controller, so the next opening starts empty.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(UploadResumeController)), [route]);

  // preventDefault stops the browser from submitting the form itself, which would reload the page.
  // It handles the Enter key as well as the upload button, as both raise the submit event.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void controller.validation();
  };

  // noValidate leaves all checks to the controller, so its messages appear and not the browser's.
  // The choose button has type "button" because a plain button inside a form would submit it. The
  // controller's default label is a fixed English text that marks "no file yet"; while it is
  // unchanged, the translated title is shown in its place. Long file names may break anywhere, so
  // they cannot widen the row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('uploadResume')} onBack={() => Navigator.back()} />
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2, maxWidth: 560, width: '100%', mx: 'auto' }}
      >
        <TextField
          label={t('skills')}
          value={controller.skills}
          onChange={(e) => controller.setSkills(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1,
            bgcolor: 'common.white',
            border: '1px solid',
            borderColor: 'grey.500',
            borderRadius: 1,
          }}
        >
          <Button
            type="button"
            onClick={() => void controller.chooseDocument()}
            sx={{
              flexShrink: 0,
              bgcolor: 'rgba(0,0,0,0.6)',
              color: '#fff',
              fontWeight: 700,
              px: 2,
              minHeight: 40,
              '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
            }}
          >
            {t('chooseDocument')}
          </Button>
          <Typography
            data-testid="resume-file-label"
            sx={{ flex: 1, textAlign: 'end', overflowWrap: 'anywhere', color: 'text.primary' }}
          >
            {`${controller.fileLabel === DEFAULT_FILE_LABEL ? t('uploadResume') : controller.fileLabel} `}
          </Typography>
        </Box>
        <Button type="submit" variant="contained" size="large" disableElevation sx={{ fontWeight: 600 }}>
          {t('upload')}
        </Button>
      </Box>
    </Box>
  );
});
