import { type TextStyle } from 'react-native';
import { Text } from '../../components/app_text';

import { AppColors } from '../../theme/colors';
import { highlightOccurrences } from './highlight_occurrences';

/** A text with every occurrence of the query in black, weight 700; the rest in the given style. */
export function HighlightedText({ text, query, style, testID }: { text: string; query: string; style?: TextStyle; testID?: string }) {
  return (
    <Text style={style} testID={testID}>
      {highlightOccurrences(text, query).map((piece, index) =>
        piece.bold ? (
          <Text key={index} style={bold}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const bold: TextStyle = { color: AppColors.black, fontWeight: '700' };
