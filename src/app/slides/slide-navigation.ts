import { inject } from '@angular/core';
import { CanActivateFn, PRIMARY_OUTLET, Router } from '@angular/router';

/** Navigation state that marks the opening of a slide's or a menu's screen. */
const SLIDE_ROUTE = 'slideRoute';

/**
 * Opens the screen named by a slide's route. A route that names no screen is refused by the
 * not-found route's guard, and one that names no page at all (the root "/", or a text the router
 * cannot read, which it would read as the root) is refused here, so the screen on display stays;
 * resolves whether the screen opened.
 */
export function openSlideRoute(router: Router, route: string): Promise<boolean> {
  const address = router.parseUrl(route);
  if (!address.root.children[PRIMARY_OUTLET]) {
    console.error('no screen for the slide route %o', route);
    return Promise.resolve(false);
  }
  return router.navigateByUrl(address, { state: { [SLIDE_ROUTE]: true } }).catch((error: unknown) => {
    console.error('error opening the route %s', route, error);
    return false;
  });
}

/** Guard of the not-found route: a slide whose route names no screen opens nothing. */
export const refuseSlideRoutes: CanActivateFn = () => {
  const navigation = inject(Router).currentNavigation();
  if (navigation?.extras.state?.[SLIDE_ROUTE]) {
    console.error('no screen for the slide route %s', navigation.extractedUrl.toString());
    return false;
  }
  return true;
};
