/** The notice area's routes; neither takes a query. */
export const NoticePaths = {
  news: '/notice/news',
  bulletin: '/notice/bulletin',
} as const;
