import { useLayoutEffect } from 'react';
import { useNavigation } from '@react-navigation/native';

/**
 * Names the document after the page ("Mis Negocios · Tarvio") while it is the top page: the title is
 * the page's navigation option, which the navigation container turns into the document's name
 * whenever the top page or its options change (`app-navigator.tsx`).
 */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
