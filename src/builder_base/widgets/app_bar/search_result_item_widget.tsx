import { ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useNavigator } from '../../navigation/navigator_view';
import { navigationController } from '../../services/navigation_controller';
import type { SearchResult } from '../../services/search/search_result';

const maxTitleLength = 70;

/** A title as a result row shows it: over 70 characters, its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

/** One search result; tapping it opens the activity through the navigation controller. */
export function SearchResultItemWidget({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const { title } = result.model;
  return (
    <ListItem disablePadding>
      <ListItemButton
        aria-label={title}
        onClick={() => void navigationController.get().pushActivity(result.model, navigator)}
      >
        <ListItemText primary={resultTitle(title)} />
      </ListItemButton>
    </ListItem>
  );
}
