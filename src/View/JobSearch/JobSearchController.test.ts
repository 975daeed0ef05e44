/*
 * Runs the job search controller against the replies of a shared test kit and inspects the fields
 * sent, the dialogs shown, the overlay and the resulting state. Opening the controller already
 * performs a search, so a case that needs a particular first result sets its reply before calling
 * opened. The search cases tell apart a loaded, an empty and a failed list; the application cases
 * cover the request fields and the dialog for each kind of answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { Navigator, Routes } from '../../Platform/Navigator';
import { KNOWN_CANDIDATE, candidateKitForFile, openedWith } from '../CandidateDashboard/CandidateTestKit';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { JobSearchController } from './JobSearchController';

const JOBS = '/api/Halvo/GetJobInfo';
const APPLY = '/api/Halvo/ApplyJob';
const kit = candidateKitForFile();
const server = kit.server;

// Puts the search screen on top of the dashboard, because applyJob takes the current context of
// the Navigator for its dialogs.
beforeEach(() => {
  Navigator.offAll(Routes.CandidateDashbaordScreen);
  Navigator.push(Routes.JobSearchScreen);
});

/**
 * Yields JSON text, not an object, so that a case can splice in raw members. A non-empty extra
 * must begin with a comma, as it follows the last member.
 */
const job = (id: string, title: string, extra = '') =>
  `{"JobID":"${id}","RefCode":"R${id}","JobTitle":"${title}","JobDescription":"d"${extra}}`;

/**
 * The default applies only to an omitted argument, so an explicit null still means that no login
 * record is stored.
 */
const opened = (record: string | null = KNOWN_CANDIDATE) =>
  openedWith(kit, record, JobSearchController, () => new JobSearchController());

describe('GetJobInfo', () => {
  it('opening loads all jobs with "SearchCond" "", in reply order', async () => {
    kit.replies.set(JOBS, { body: `[${job('2', 'B')},${job('1', 'A')}]` });
    const c = await opened();
    await vi.waitFor(() => expect(c.state.kind).toBe('loaded'));
    // The outer array holds one entry, so this also checks that opening sent a single request.
    expect(kit.sent(JOBS)).toEqual([
      [
        ['IPAddress', '203.0.113.7'],
        ['Token', Settings.serviceToken],
        ['SearchCond', ''],
      ],
    ]);
    // Sorting by id or by title would give A before B, so this order can only come from the reply.
    expect(c.jobList.map((j) => j.jobTitle)).toEqual(['B', 'A']);
    expect(c.state.kind).toBe('loaded');
    expect(kit.overlay.up).toBe(false);
  });

  it('without a stored record nothing is loaded', async () => {
    const c = await opened(null);
    // The start ends before any search, which leaves the state at its initial "loading".
    expect(server.requests).toHaveLength(0);
    expect(c.state.kind).toBe('loading');
  });

  it('the search text goes trimmed; blanks only search with ""', async () => {
    const c = await opened();
    await c.getJobListData('  clerk ');
    await c.getJobListData('   ');
    // Index 2 is SearchCond, after IPAddress and Token. The first row comes from opening, the
    // other two from the calls above.
    expect(kit.sent(JOBS).map((fields) => fields[2])).toEqual([
      ['SearchCond', ''],
      ['SearchCond', 'clerk'],
      ['SearchCond', ''],
    ]);
  });

  // The first element decides: "Error" in it, as a key or within a value, empties the list even
  // when a second job follows.
  it.each([
    ['an "Error" reply', '[{"Error":"No Job Found."}]'],
    ['"Error" inside the first job', `[${job('1', 'A', ',"Venue":"Error Street"')},${job('2', 'B')}]`],
    ['a key named "Error" with another value', '[{"Error":null}]'],
  ])('%s replaces the previous results by "No Job Found"', async (_name, body) => {
    // A job is loaded first, so that the empty list below proves a replacement.
    kit.replies.set(JOBS, { body: `[${job('1', 'A')}]` });
    const c = await opened();
    kit.replies.set(JOBS, { body });
    await c.getJobListData('x');
    expect(c.jobList).toHaveLength(0);
    expect(c.state.kind).toBe('empty');
  });

  it('"Error" in a later job is not a failure', async () => {
    // The same word as in "Error Street" above, but in the second element, so both jobs stay.
    kit.replies.set(JOBS, { body: `[${job('1', 'A')},${job('2', 'Error handling')}]` });
    const c = await opened();
    expect(c.jobList).toHaveLength(2);
  });

  it.each([
    ['another status', { status: 500, body: '' }],
    // "No Job Found" would say the search found nothing, when it never ran.
    ['a reply that cannot be read', { body: '<html>' }],
  ])('%s is a failed search (told once, with a way to try again), never "No Job Found"', async (_name, failure) => {
    kit.replies.set(JOBS, failure);
    const c = await opened();
    expect(c.state).toEqual({ kind: 'failed', cause: 'failed' });
    expect(kit.shown).toHaveLength(1);
    kit.replies.set(JOBS, { body: `[${job('1', 'A')}]` });
    await c.getJobListData('');
    expect(c.jobList.map((j) => j.jobId)).toEqual(['1']);
    // With the host lookup offline the state is still "failed", but its cause changes to
    // "unreachable".
    kit.hostLookup.online = false;
    await c.getJobListData('x');
    expect(c.state).toEqual({ kind: 'failed', cause: 'unreachable' });
    expect(kit.overlay.up).toBe(false);
  });
});

describe('ApplyJob', () => {
  it('sends the keys in order, "CANDIDATE_ID" as stored; each tap sends again', async () => {
    kit.replies.set(APPLY, { body: '[{"State":true,"Result":"You have applied for A (R1)."}]' });
    const c = await opened();
    await c.applyJob('1');
    await c.applyJob('1');
    const request = [
      ['JOB_ID', '1'],
      ['CANDIDATE_ID', '5001.0'],
      ['TYPE', 'Candidate'],
      ['IPAddress', '203.0.113.7'],
      ['Token', Settings.serviceToken],
    ];
    // The first call was awaited before the second began, so these are two separate applications
    // and not overlapping taps.
    expect(kit.sent(APPLY)).toEqual([request, request]);
  });

  it.each([
    [
      'accepted',
      '[{"State":true,"Result":"Applied."}]',
      [{ kind: 'confirm', title: 'Success', message: 'Applied.', action: '' }],
    ],
    [
      'refused',
      '[{"State":false,"Result":"Already applied."}]',
      [{ kind: 'alert', title: 'Error', message: 'Already applied.' }],
    ],
  ])('%s: its dialog', async (_name, body, shown) => {
    kit.replies.set(APPLY, { body });
    const c = await opened();
    await c.applyJob('1');
    // Callbacks cannot be compared by value, so onPressed is blanked on both sides before the
    // dialogs are matched.
    expect(kit.shown.map((s) => ({ ...s, onPressed: undefined }))).toEqual(
      shown.map((s) => ({ ...s, onPressed: undefined })),
    );
    expect(kit.overlay.up).toBe(false);
  });

  it("no answer: the overlay goes and the client's failure text says so", async () => {
    kit.replies.set(APPLY, { status: 502, body: '' });
    const c = await opened();
    await c.applyJob('1');
    // One message in all: applyJob adds no dialog of its own to that of the client.
    expect(kit.shown.map((s) => s.message)).toEqual([TECHNICAL_PROBLEM]);
    expect(kit.overlay.up).toBe(false);
  });
});
