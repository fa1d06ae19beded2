import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { pageOf, readPaging } from '../http/paging';
import { DEMO_TOURS } from '../store/demo_tours';

/**
 * The signed-in person's tours as a page of short rows ("/api/v1/tours",
 * "page", "size" up to 100): what the document upload's link picker lists.
 * Each tour's status and cities are given here beside the shared demo list.
 */

const TOUR_FACTS: Readonly<Record<string, { status: string; cityNames: readonly string[] }>> = {
  [DEMO_TOURS.ashaMysuru.tourId]: { status: 'IN_PROGRESS', cityNames: ['Mysuru', 'Mandya'] },
  [DEMO_TOURS.ashaHubballi.tourId]: { status: 'COMPLETED', cityNames: ['Hubballi', 'Dharwad'] },
  [DEMO_TOURS.vikramChennai.tourId]: { status: 'APPROVED', cityNames: ['Chennai'] },
};

export const tourListRoutes: RouteModule = (app) => {
  app.get('/api/v1/tours', async (request) => {
    const me = currentUser(request);
    const { page, size } = readPaging(request.query);
    const mine = Object.values(DEMO_TOURS).filter((tour) => tour.ownerUserId === me.userId);
    const result = pageOf(mine, page, size);
    return {
      ...result,
      items: result.items.map((tour) => ({
        tourId: tour.tourId,
        title: tour.title,
        status: TOUR_FACTS[tour.tourId]?.status ?? 'DRAFT',
        cityNames: [...(TOUR_FACTS[tour.tourId]?.cityNames ?? [])],
      })),
    };
  });
};
