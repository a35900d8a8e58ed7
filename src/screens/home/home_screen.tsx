import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { setHomeScreenSize } from '../../provider/home_tiles_request';
import { HomeContent } from './home_content';

/** The page of the home tab: records the screen size the tiles are requested for. */
export function HomeScreen() {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    setHomeScreenSize(width, height);
  });
  return <HomeContent />;
}
