/**
 * The named colours of the design, for props that take a colour value rather than a class
 * (spinners, ripples, icons). Class names use the matching Tailwind palette entries.
 */
export const COLORS = {
  brand: '#2563eb', // blue-600
  brandDeep: '#1e40af', // blue-800
  paleBrand: '#eff6ff', // blue-50
  navy: '#0f172a', // slate-900
  muted: '#64748b', // slate-500
  disabled: '#94a3b8', // slate-400
  line: '#e2e8f0', // slate-200
  surface: '#f8fafc', // slate-50
  subtleSurface: '#f1f5f9', // slate-100
  danger: '#dc2626', // red-600
  softDanger: '#fef2f2', // red-50
  white: '#ffffff',
} as const;
