/** Colours and labels of the lead stages, shared by the list, its sheet and the detail pills. */
type StageLook = {
  dot: string;
  label: string;
  /** The strong two-colour gradient of a selected filter pill and the sheet's check mark. */
  strong: readonly [string, string];
  /** The faint two-tone tint behind a stage pill. */
  tint: readonly [string, string];
};

const STAGE_LOOKS: Readonly<Record<string, StageLook>> = {
  new: { dot: '#0ea5e9', label: '#0369a1', strong: ['#38bdf8', '#2563eb'], tint: ['#f0f9ff', '#eff6ff'] },
  contacted: { dot: '#6366f1', label: '#4338ca', strong: ['#818cf8', '#8b5cf6'], tint: ['#eef2ff', '#f5f3ff'] },
  qualified: { dot: '#8b5cf6', label: '#6d28d9', strong: ['#a78bfa', '#d946ef'], tint: ['#f5f3ff', '#fdf4ff'] },
  converted: { dot: '#10b981', label: '#047857', strong: ['#34d399', '#0d9488'], tint: ['#ecfdf5', '#f0fdfa'] },
  archived: { dot: '#94a3b8', label: '#475569', strong: ['#cbd5e1', '#94a3b8'], tint: ['#f8fafc', '#f1f5f9'] },
};

/** A status outside the table (and the "All" filter) takes the archived colours. */
export function stageLook(status: unknown): StageLook {
  const key = typeof status === 'string' ? status.toLowerCase() : '';
  return Object.hasOwn(STAGE_LOOKS, key) ? STAGE_LOOKS[key]! : STAGE_LOOKS.archived!;
}

/** "in_progress" → "In Progress": a display transform only; statuses travel in lower case. */
export function stageLabel(status: unknown): string {
  const text = typeof status === 'string' ? status : status == null ? '' : String(status);
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

const LEAD_AVATAR_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#6366f1', '#8b5cf6'],
  ['#0ea5e9', '#2563eb'],
  ['#10b981', '#0d9488'],
  ['#d946ef', '#ec4899'],
  ['#f59e0b', '#ea580c'],
  ['#f43f5e', '#dc2626'],
];

/** The sum of the name's UTF-16 code units picks the pair, so a name keeps its colours. */
export function leadAvatarGradient(name: unknown): readonly [string, string] {
  const text = typeof name === 'string' ? name : '';
  let sum = 0;
  for (let index = 0; index < text.length; index += 1) sum += text.charCodeAt(index);
  return LEAD_AVATAR_GRADIENTS[sum % LEAD_AVATAR_GRADIENTS.length]!;
}
