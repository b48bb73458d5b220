/*
 * Offers one row per entry of LEAD_STATUSES in a dialog and reports the tapped stage to its owner.
 * It keeps no state: the lead passed in both opens the dialog and decides which row is checked.
 * Saving, closing and the busy flag are the owner's work, so a tap alone changes nothing on screen
 * here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';

import { CentredDialog } from '@/ui/frame/BottomSheet';

import { LEAD_STATUSES } from '../api';
import { stageLabel, stageLook } from '../stages';
import type { Lead, LeadStatus } from '../types';

type StageSheetProps = {
  /**
   * Null means closed.
   */
  lead: Lead | null;
  /**
   * While true every row is disabled, so a second stage cannot be picked before the first change
   * is settled.
   */
  busy: boolean;
  onClose: () => void;
  /**
   * Receives the lead along with the stage, so the handler need not look up which lead the sheet
   * was open for.
   */
  onPick: (lead: Lead, status: LeadStatus) => void;
};

/** A centred card listing the stages; the lead's current one is checked and cannot be picked. */
export function StageSheet({ lead, busy, onClose, onPick }: StageSheetProps) {
  // The dialog stays rendered with visible false when there is no lead, but its content is built
  // only for a lead, so name and status are never read from null.
  return (
    <CentredDialog
      visible={!!lead}
      onClose={onClose}
      label="Update stage"
      backdropLabel="Close stage picker"
      testID="stage-sheet"
      className="w-full max-w-[380px] rounded-3xl bg-white p-5"
    >
      {lead ? (
        <View>
          <Text className="text-[11px] font-bold uppercase tracking-widest text-slate-500">Update stage</Text>
          <Text numberOfLines={2} className="mb-3 mt-1 text-lg font-extrabold text-slate-900">
            {lead.name}
          </Text>
          <View accessibilityRole="radiogroup">
            {LEAD_STATUSES.map((status) => {
              const look = stageLook(status);
              // The current row is disabled even when idle, so tapping the stage a lead already
              // has sends no update. While busy the other rows fade to half opacity and the
              // current one keeps its full strength.
              const current = lead.status === status;
              return (
                <Pressable
                  key={status}
                  onPress={() => onPick(lead, status)}
                  disabled={busy || current}
                  accessibilityRole="radio"
                  accessibilityLabel={stageLabel(status)}
                  aria-checked={current}
                  aria-disabled={busy || current}
                  className={`min-h-[52px] flex-row items-center gap-3 rounded-2xl px-3 ${current ? 'bg-slate-50' : ''} ${busy && !current ? 'opacity-50' : ''}`}
                >
                  <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: look.dot }} />
                  <Text className={`flex-1 text-[15px] text-slate-800 ${current ? 'font-extrabold' : 'font-medium'}`}>
                    {stageLabel(status)}
                  </Text>
                  {current ? (
                    <LinearGradient
                      colors={[look.strong[0], look.strong[1]]}
                      style={{ width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' }}
                    >
                      <Text style={{ color: '#ffffff', fontSize: 13, fontWeight: '800' }}>✓</Text>
                    </LinearGradient>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </CentredDialog>
  );
}
