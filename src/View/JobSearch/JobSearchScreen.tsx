/*
 * Shows the search box and the list of open jobs, drawing both from a JobSearchController. Typing
 * only stores the text; a search starts from the search button or from the retry of ListStatus,
 * and its result comes back through controller.state. ListStatus receives that state and gets the
 * cards from a function of the loaded jobs. Each card reports a tap on its button through a
 * callback, which the screen ties to applyJob with the id of that job. Leaving the route discards
 * the controller and with it the text and the list.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { ControllerRegistry, useController } from '../../Platform/ControllerRegistry';
import { Navigator, type ScreenProps } from '../../Platform/Navigator';
import type { JobListModel } from '../../Model/JobListModel';
import { EmptyListNotice } from '../common/EmptyListNotice';
import { ListStatus } from '../common/ListStatus';
import { TitleBar } from '../common/TitleBar';
import noJobFound from '../../assets/noJobFound.png';
import { JobSearchController } from './JobSearchController';
import { t } from '../../Platform/texts';

// Labels keep their blanks as written ("No. of Vacancies  Type").
const labelSx = { fontSize: 15, fontWeight: 500, whiteSpace: 'pre-wrap' } as const;

/** One two-column line of a card: a label over its value on each side. */
function twoColumnLine(leftLabel: string, leftValue: string, rightLabel: string, rightValue: string) {
  // A plain function that uses no hooks, so the cards can call it inline. The minWidth of 0 lets a
  // column shrink below the width of its content, and overflowWrap then breaks a long unspaced
  // value; without the pair, such a value would push the other column out of the card.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Box sx={{ textAlign: 'start', minWidth: 0 }}>
        <Typography sx={labelSx}>{leftLabel}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {leftValue}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', minWidth: 0 }}>
        <Typography sx={labelSx}>{rightLabel}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {rightValue}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Depends only on the job and the callback, not on the controller. Paired values are joined as
 * they stand, so an experienceYear of 2 and an experienceMonth of 6 read "2 - 6", with no units or
 * sorting added.
 */
function JobCard({ job, onApply }: { job: JobListModel; onApply: () => void }) {
  // The button text is the same on each card, so its accessible name includes the job title;
  // otherwise a screen reader would list identical buttons. The article carries the title as its
  // name for the same reason.
  return (
    <Paper
      component="article"
      elevation={0}
      aria-label={job.jobTitle}
      sx={{ borderRadius: '10px', boxShadow: '0 2px 6px rgba(0,0,0,0.18)', p: 2, display: 'grid', gap: 1.25 }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500, lineHeight: 1.25 }}>
        {job.jobTitle}
      </Typography>
      <Box>
        <Typography sx={labelSx}>{t('jobDescription')}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {job.jobDescription}
        </Typography>
      </Box>
      {twoColumnLine(t('experience'), `${job.experienceYear} - ${job.experienceMonth}`, t('jobType'), job.jobType)}
      {twoColumnLine(t('salaryType'), job.salaryType, t('employmentType'), job.employmentType)}
      {twoColumnLine(t('salary'), `${job.fromSalary} - ${job.toSalary}`, t('vacancies'), job.noOfVacancies)}
      {twoColumnLine(
        t('interview'),
        `${job.interviewFrom} - ${job.interviewTo}`,
        t('designation'),
        job.designationName,
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={labelSx}>{t('venue')}</Typography>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {job.venue}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={onApply}
          aria-label={t('applyFor', { title: job.jobTitle })}
          sx={{ flexShrink: 0, minHeight: 40, fontWeight: 600 }}
        >
          {t('apply2')}
        </Button>
      </Box>
    </Paper>
  );
}

/** Open jobs with a search and one "Apply" per job. */
function NoJob() {
  // The picture has an empty alt because the text beside it already says the same, and a screen
  // reader would otherwise announce it twice.
  return (
    <EmptyListNotice picture={<img src={noJobFound} alt="" width={150} height={150} />} text={t('noJobFound')} py={0} />
  );
}

/**
 * The observer wrapper is what redraws the list: the screen keeps no state of its own and reads
 * searchText and state from the controller while rendering.
 */
export const JobSearchScreen = observer(function JobSearchScreen({ route }: ScreenProps) {
  const controller = useController(JobSearchController, () => new JobSearchController());

  // Back discards the controller, so the next opening loads afresh.
  useEffect(() => Navigator.onRemoved(route, () => ControllerRegistry.delete(JobSearchController)), [route]);

  // Retry searches for the text now in the box, which may differ from the text of the search that
  // failed. The job function checks the length itself, since a loaded state may hold an empty
  // array, and shows the same notice as the empty state. The index in the key keeps rows apart
  // when a job id repeats: id 7 at positions 0 and 3 gives "7-0" and "7-3", where the bare id
  // would give React duplicate keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'common.white' }}>
      <TitleBar title={t('jobSearch')} onBack={() => Navigator.back()} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <TextField
          value={controller.searchText}
          onChange={(e) => controller.setSearchText(e.target.value)}
          placeholder={t('jobSearchHere')}
          size="small"
          fullWidth
          sx={{
            '& .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.500' },
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#000' },
          }}
          slotProps={{
            htmlInput: { 'aria-label': t('jobSearchHere'), enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden="true" />
                </InputAdornment>
              ),
            },
          }}
        />
        <IconButton
          aria-label={t('search')}
          onClick={() => void controller.getJobListData(controller.searchText.trim())}
          sx={{ bgcolor: 'primary.main', color: '#000', width: 48, height: 48, '&:hover': { bgcolor: 'primary.main' } }}
        >
          <SearchIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <ListStatus
          state={controller.state}
          empty={<NoJob />}
          onRetry={() => void controller.getJobListData(controller.searchText.trim())}
        >
          {(jobs) =>
            jobs.length > 0 ? (
              <Box sx={{ display: 'grid', gap: 1.5, px: 1.5, pb: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
                {jobs.map((job, index) => (
                  <JobCard
                    key={`${job.jobId}-${index}`}
                    job={job}
                    onApply={() => void controller.applyJob(job.jobId)}
                  />
                ))}
              </Box>
            ) : (
              <NoJob />
            )
          }
        </ListStatus>
      </Box>
    </Box>
  );
});
