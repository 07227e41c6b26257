/*
 * Maps the explore catalogue to a strip of filter chips and hands the key of a pressed one to the
 * caller, which holds the selection and passes it back as selectedKey.
 */
import { useT } from '../../../i18n';
import { categoryLabel } from '../shared/categoryLabels';
import { ChipStrip, FilterChip } from '../shared/FilterChips';
import { EXPLORE_CATEGORIES } from './exploreCatalogue';

interface Props {
  selectedKey: string;
  onSelect(key: string): void;
}

/** One chip per explore category, "All" included; coming-soon ones are dashed and faded. */
export function CategoryChips({ selectedKey, onSelect }: Props) {
  const t = useT();
  return (
    <ChipStrip testID="explore-chips" label={t('catalogue.categories')}>
      {EXPLORE_CATEGORIES.map((row) => {
        const name = t(categoryLabel(row.key));
        // The translated name is placed inside the soon text. Such a chip still calls onSelect, so
        // the receiver has to handle coming-soon keys.
        const text = row.comingSoon ? t('explore.soonChip', { name }) : name;
        return (
          <FilterChip
            key={row.key}
            label={text}
            accessibilityLabel={text}
            icon={row.icon}
            soon={row.comingSoon}
            selected={row.key === selectedKey}
            onPress={() => onSelect(row.key)}
          />
        );
      })}
    </ChipStrip>
  );
}
