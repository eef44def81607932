import { createStore } from 'zustand/vanilla';

export type VideoLayout = 'small' | 'medium' | 'large';

/** Tiles per page of each layout: 3 by 3, 2 by 2, one. */
export const LAYOUT_PAGE_SIZE: Readonly<Record<VideoLayout, number>> = { small: 9, medium: 4, large: 1 };

export interface VideoLayoutState {
  layout: VideoLayout;
  setLayout(layout: VideoLayout): void;
}

/** Kept while the application runs: the page finds its layout again when it comes back. */
export const videoLayoutStore = createStore<VideoLayoutState>((set) => ({
  layout: 'small',
  setLayout: (layout) => set({ layout }),
}));
