import { useNavigator, useRoute } from './navigator_view';

/** Closes the popup this component is shown in (pops it, or removes it when covered). */
export function useClosePopup(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (navigator.top === route) navigator.pop(result);
    else navigator.removeRoute(route);
  };
}
