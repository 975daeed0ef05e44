import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { ConfirmDialog } from '../../Support/FeedbackDialogs';
import { focusRing } from '../../Platform/theme';
import { recordListColumn } from '../common/recordLayout';
import { stableColour } from '../common/stableColour';
import type { FamilyInfoModel } from '../../Model/FamilyInfoModel';
import { NoRecordFound } from '../NoRecordFound';
import { ListStatus } from '../common/ListStatus';
import type { FamilyListController } from './FamilyListController';
import { t, en } from '../../Platform/texts';

/** The badges' colours: the same hues, dark enough for the letter to read on white (at least 4.5:1). */
export const BADGE_COLOURS = ['#6650C8', '#00797F', '#B8336A', '#0B6FA4', '#5E4BB0', '#4B7A05'];

/** One colour per member, the same on every redraw: picked by the member's id and name. */
export function badgeColour(member: Pick<FamilyInfoModel, 'empFamilyDetailId' | 'name'>): string {
  return stableColour(`${member.empFamilyDetailId}|${member.name}`, BADGE_COLOURS);
}

export const DELETE_TITLE = en.familyListDeleteTitle;
export const DELETE_MESSAGE = en.familyListDeleteMessage;

/** The delete confirmation; "Ok" closes it and deletes the member. */
export function isDeleteAlertDialog(
  context: ScreenContext,
  empFamilyDetailId: string,
  controller: FamilyListController,
): Promise<void> {
  return Navigator.openDialog(
    (close) =>
      createElement(ConfirmDialog, {
        title: t('familyListDeleteTitle'),
        message: t('familyListDeleteMessage'),
        onCancel: close,
        cancelFirst: true,
        onOk: () => {
          close();
          void controller.deleteFamilyInfo(context, empFamilyDetailId);
        },
      }),
    { kind: 'isDeleteAlertDialog' },
  );
}

/** The first letter of the name in a ring of the member's colour. */
function Badge({ name, colour }: { name: string; colour: string }) {
  // An empty name leaves the ring without a letter.
  const letter = name === '' ? '' : name.charAt(0).toUpperCase();
  // Decorative: the name is written beside it.
  return (
    <Box component="svg" viewBox="0 0 48 48" aria-hidden="true" sx={{ width: 48, height: 48, flex: 'none' }}>
      <circle cx="24" cy="24" r="22" fill="none" stroke={colour} strokeWidth="3" />
      <text x="24" y="31" textAnchor="middle" fontSize="22" fontWeight="700" fill={colour}>
        {letter}
      </text>
    </Box>
  );
}

/**
 * The label brings its own colon and spacing, so an empty value shows the label alone. Long values
 * without blanks may break at any point instead of widening the card.
 */
function Field({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
      {label}
      <Box component="span" sx={{ fontWeight: bold ? 700 : 400 }}>
        {value}
      </Box>
    </Typography>
  );
}

function MemberCard({ member, onDelete }: { member: FamilyInfoModel; onDelete: () => void }) {
  return (
    <Paper variant="outlined" component="li" sx={{ p: 1.5, listStyle: 'none', borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Badge name={member.name} colour={badgeColour(member)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Field label={t('name2')} value={member.name} bold />
          <Field label={t('relation')} value={member.relation} />
          <Field label={t('dateOfBirth2')} value={member.dob} />
        </Box>
        <IconButton
          aria-label={t('deleteName', { name: member.name })}
          onClick={onDelete}
          sx={{ color: '#D32F2F', width: 48, height: 48, ...focusRing }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Field label={t('address2')} value={member.address} />
      <Field label={t('residingWithEmployee2')} value={member.isResidingWithEmp} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1 }}>
        <Field label={t('district2')} value={member.district} />
        <Field label={t('state')} value={member.stateName} />
        <Field label={t('isNominee')} value={member.isNominee} />
        <Field label={t('percentage2')} value={member.percentage} />
      </Box>
    </Paper>
  );
}

/** The "Family Detail List" tab. */
export const FamilyListScreen = observer(function FamilyListScreen({
  controller,
  context,
}: {
  controller: FamilyListController;
  context: ScreenContext;
}) {
  return (
    <ListStatus
      state={controller.state}
      empty={<NoRecordFound label={t('familyList')} />}
      onRetry={() => void controller.getEmployeeFamilyDetails(context)}
    >
      {(members) =>
        members.length === 0 ? (
          <NoRecordFound label={t('familyList')} />
        ) : (
          <Box component="ul" aria-label={t('familyMembers')} sx={recordListColumn}>
            {members.map((member, i) => (
              <MemberCard
                key={`${member.empFamilyDetailId}-${i}`}
                member={member}
                onDelete={() => void isDeleteAlertDialog(context, member.empFamilyDetailId, controller)}
              />
            ))}
          </Box>
        )
      }
    </ListStatus>
  );
});
