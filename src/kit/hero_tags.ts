/** Tags that pair a picture in a list with the same picture on the next page. */
export const HeroTags = {
  stop: (id: string): string => `stop-${id}`,
  chatPhoto: (id: string): string => `chat-photo-${id}`,
  gallery: (id: string): string => `gallery-${id}`,
  speciesRow: (id: string): string => `species-row-${id}`,
} as const;
