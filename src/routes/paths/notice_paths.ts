/** The notice area's routes. */
export const NoticePaths = {
  bulletin: '/notice/bulletin',
} as const;
