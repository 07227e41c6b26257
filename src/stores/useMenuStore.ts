import { create } from 'zustand';

export interface MenuState {
  /** Whether the side menu is open; it starts closed at every start. */
  open: boolean;
  show(): void;
  hide(): void;
  toggle(): void;
}

export const useMenuStore = create<MenuState>()((set) => ({
  open: false,
  show: () => set({ open: true }),
  hide: () => set({ open: false }),
  toggle: () => set((state) => ({ open: !state.open })),
}));
