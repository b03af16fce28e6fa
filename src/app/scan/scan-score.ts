import { LeadScore } from '../core/models/enums';

/** The label key of a score: "HOT", "WARM", or "COLD" for any other value. */
export function scoreName(score: LeadScore | null | undefined): 'HOT' | 'WARM' | 'COLD' {
  if (score === LeadScore.HOT) return 'HOT';
  if (score === LeadScore.WARM) return 'WARM';
  return 'COLD';
}

/** The score buttons, coldest first, with their fixed colours. */
export const SCORE_BUTTONS: readonly { score: LeadScore; key: 'COLD' | 'WARM' | 'HOT'; background: string; color: string }[] = [
  { score: LeadScore.COLD, key: 'COLD', background: '#376fff', color: '#ffffff' },
  { score: LeadScore.WARM, key: 'WARM', background: '#fff500', color: '#000000' },
  { score: LeadScore.HOT, key: 'HOT', background: '#fe6e6e', color: '#ffffff' },
];
