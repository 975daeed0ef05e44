/** The record lists' cards: one column, centred, at most 640 px wide. */
export const recordListColumn = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  p: 2,
  m: 0,
  maxWidth: 640,
  width: '100%',
  mx: 'auto',
} as const;

/** The record forms' fields: one column that takes the free height, centred, at most 640 px wide. */
export const recordFormColumn = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  p: 2,
  maxWidth: 640,
  width: '100%',
  mx: 'auto',
} as const;
