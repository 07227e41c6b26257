export interface WebRefreshButtonProps {
  refreshing?: boolean;
  onRefresh(): void;
}

/** Phones refresh a list by pulling it; only the web build shows a button for it. */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}
