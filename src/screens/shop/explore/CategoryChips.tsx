import { ChipStrip, FilterChip } from '../shared/FilterChips';
import { EXPLORE_CATEGORIES } from './exploreCatalogue';

interface Props {
  selectedKey: string;
  onSelect(key: string): void;
}

/** One chip per explore category, "All" included; coming-soon ones are dashed and faded. */
export function CategoryChips({ selectedKey, onSelect }: Props) {
  return (
    <ChipStrip testID="explore-chips" label="Categories">
      {EXPLORE_CATEGORIES.map((row) => {
        const text = row.comingSoon ? `${row.label} · Soon` : row.label;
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
