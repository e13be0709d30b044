import { Text } from 'react-native';
import type { TexService, TexTextProps } from '../../src/platform/types';

// The TeX source as plain text: the screens' tests look at what is shown, not at KaTeX.
export function TexText({ text }: TexTextProps) {
  return <Text>{text}</Text>;
}

export const preloadTex = (): void => undefined;

({ TexText, preloadTex }) satisfies TexService;
