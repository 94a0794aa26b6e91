// Phones have the platform's own pull-to-refresh; the web has ours (PullRefresh.web.tsx).
export { RefreshControl as PullRefresh } from 'react-native';
