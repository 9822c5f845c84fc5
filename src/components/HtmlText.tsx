import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '../constants/colors';
import { linking } from '../services/native/linking';
import { AppText } from './AppText';
import { parseHtml, type HtmlBlock, type HtmlImageBlock, type HtmlRun, type HtmlTableBlock } from './htmlText';

export interface HtmlTextProps {
  html: unknown;
  /** The body text's style; headings and links build on it. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A picture without its own proportions starts at this one until it has loaded.
const DEFAULT_ASPECT_RATIO = 16 / 9;
// Columns as wide as their longest line, within reason; a wider table scrolls sideways.
const CHARACTER_WIDTH = 15;
const MIN_COLUMN_WIDTH = 88;
const MAX_COLUMN_WIDTH = 240;

function runStyle(run: HtmlRun): TextStyle[] {
  const styles: TextStyle[] = [];
  if (run.bold) styles.push({ fontWeight: 'bold' });
  if (run.italic) styles.push({ fontStyle: 'italic' });
  if (run.underline) styles.push({ textDecorationLine: 'underline' });
  if (run.href) styles.push(textStyles.link);
  return styles;
}

/** A picture as wide as the text, in its own proportions once they are known. */
function HtmlPicture({ image, testID }: { image: HtmlImageBlock; testID: string }) {
  const [loadedRatio, setLoadedRatio] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  if (failed) return image.alt ? <AppText testID={`${testID}.alt`}>{image.alt}</AppText> : null;
  return (
    <Image
      source={{ uri: image.uri }}
      accessibilityLabel={image.alt || undefined}
      accessibilityIgnoresInvertColors
      resizeMode="contain"
      style={[textStyles.picture, { aspectRatio: loadedRatio ?? image.aspectRatio ?? DEFAULT_ASPECT_RATIO }]}
      onLoad={({ nativeEvent }) => {
        const { width, height } = nativeEvent.source ?? {};
        if (width > 0 && height > 0) setLoadedRatio(width / height);
      }}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

function longestLine(blocks: readonly HtmlBlock[]): number {
  let longest = 0;
  for (const block of blocks) {
    if (block.kind === 'image' || block.kind === 'table') {
      longest = Math.max(longest, MAX_COLUMN_WIDTH / CHARACTER_WIDTH);
      continue;
    }
    const text = block.runs.map((run) => run.text).join('');
    for (const line of text.split('\n')) longest = Math.max(longest, line.length);
  }
  return longest;
}

/** Rows and columns with their borders; header cells bold on grey. */
function HtmlTable({ table, textStyle, testID }: { table: HtmlTableBlock; textStyle?: StyleProp<TextStyle>; testID: string }) {
  const columns = Math.max(...table.rows.map((row) => row.length));
  const widths = Array.from({ length: columns }, (_, c) => {
    const chars = Math.max(0, ...table.rows.map((row) => (row[c] ? longestLine(row[c]!.blocks) : 0)));
    return Math.min(MAX_COLUMN_WIDTH, Math.max(MIN_COLUMN_WIDTH, chars * CHARACTER_WIDTH + 16));
  });
  return (
    <ScrollView horizontal style={textStyles.tableScroll} testID={testID}>
      <View style={textStyles.table}>
        {table.rows.map((row, r) => (
          <View key={r} style={textStyles.row} testID={`${testID}.row.${r}`}>
            {widths.map((width, c) => {
              const cell = row[c];
              return (
                <View
                  key={c}
                  style={[textStyles.cell, { width }, cell?.header && textStyles.headerCell]}
                  testID={`${testID}.row.${r}.cell.${c}`}
                >
                  {cell ? (
                    <HtmlBlocks
                      blocks={cell.blocks}
                      textStyle={[textStyle, textStyles.cellText, cell.header && textStyles.headerText]}
                      testID={`${testID}.row.${r}.cell.${c}`}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function HtmlBlocks({ blocks, textStyle, testID }: { blocks: readonly HtmlBlock[]; textStyle?: StyleProp<TextStyle>; testID: string }) {
  return (
    <>
      {blocks.map((block, b) => {
        const id = `${testID}.block.${b}`;
        if (block.kind === 'image') return <HtmlPicture key={b} image={block} testID={id} />;
        if (block.kind === 'table') return <HtmlTable key={b} table={block} textStyle={textStyle} testID={id} />;
        return (
          <AppText
            key={b}
            testID={id}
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
        );
      })}
    </>
  );
}

/**
 * HTML from the gateway shown as text, pictures and tables: the markup is read, never run.
 * A link opens its http(s) address in the system browser; pictures load only from https.
 */
export function HtmlText({ html, textStyle, style, testID = 'htmlText' }: HtmlTextProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View style={style} testID={testID}>
      <HtmlBlocks blocks={blocks} textStyle={textStyle} testID={testID} />
    </View>
  );
}

const textStyles = StyleSheet.create({
  block: { marginBottom: 10, lineHeight: 24 },
  heading: { fontWeight: 'bold', fontSize: 18 },
  link: { color: Colors.link, textDecorationLine: 'underline' },
  picture: { width: '100%', marginBottom: 10 },
  tableScroll: { marginBottom: 10, flexGrow: 0 },
  table: { borderTopWidth: StyleSheet.hairlineWidth, borderLeftWidth: StyleSheet.hairlineWidth, borderColor: Colors.grayBorder },
  row: { flexDirection: 'row' },
  cell: {
    padding: 6,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grayBorder,
  },
  headerCell: { backgroundColor: Colors.gray98 },
  cellText: { marginBottom: 0, lineHeight: 22 },
  headerText: { fontWeight: 'bold' },
});
