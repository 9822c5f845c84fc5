import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '../constants/colors';
import { linking } from '../services/native/linking';
import { AppText } from './AppText';
import { parseHtml, type HtmlRun } from './htmlText';

export interface HtmlTextProps {
  html: unknown;
  /** The body text's style; headings and links build on it. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function runStyle(run: HtmlRun): TextStyle[] {
  const styles: TextStyle[] = [];
  if (run.bold) styles.push({ fontWeight: 'bold' });
  if (run.italic) styles.push({ fontStyle: 'italic' });
  if (run.underline) styles.push({ textDecorationLine: 'underline' });
  if (run.href) styles.push(textStyles.link);
  return styles;
}

/**
 * HTML from the gateway shown as text: the markup is read, never run. A link
 * opens its http(s) address in the system browser.
 */
export function HtmlText({ html, textStyle, style, testID = 'htmlText' }: HtmlTextProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View style={style} testID={testID}>
      {blocks.map((block, b) => (
        <AppText
          key={b}
          testID={`${testID}.block.${b}`}
          accessibilityRole={block.kind === 'heading' ? 'header' : undefined}
          style={[
            textStyles.block,
            textStyle,
            block.kind === 'heading' && textStyles.heading,
            block.kind === 'listItem' && { paddingLeft: 12 + block.depth * 16, marginBottom: 4 },
          ]}
        >
          {block.runs.map((run, r) => {
            const href = run.href;
            return (
              <AppText
                key={r}
                style={runStyle(run)}
                onPress={href ? () => void linking.open(href) : undefined}
                accessibilityRole={href ? 'link' : undefined}
              >
                {run.text}
              </AppText>
            );
          })}
        </AppText>
      ))}
    </View>
  );
}

const textStyles = StyleSheet.create({
  block: { marginBottom: 10, lineHeight: 24 },
  heading: { fontWeight: 'bold', fontSize: 18 },
  link: { color: Colors.link, textDecorationLine: 'underline' },
});
