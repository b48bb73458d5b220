/** The few colours the shell needs outside utility classes (navigator options, spinners). */
export const COLORS = {
  brand: '#2563EB',
  navy: '#0F172A',
  surface: '#F8FAFC',
  white: '#FFFFFF',
} as const;
