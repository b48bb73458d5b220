import { SearchField as KitSearchField, type SearchFieldProps } from '@/ui/list/SearchField';

export type { SearchFieldProps };

/** The quote screens' search box: the kit's, with the clear button only where a screen asks for it. */
export function SearchField({ clearable = false, ...props }: SearchFieldProps) {
  return <KitSearchField clearable={clearable} {...props} />;
}
