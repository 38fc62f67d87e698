// The profile's first tab: the information attributes and the documents, each row with its menu (Edit, Delete);
// a document with one file opens that file.
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FullIdAttribute } from '@core/identity/identity';
import { failureText, setSnackMessage } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch } from '@core/runtime/store';
import { DocumentsEmptyAlert } from '@src/components';
import { ButtonLink, Typography } from '@src/design-system';
import { Spacing, Theme } from '@src/design-system/theme';

import { setFileViewer } from '../form';
import { openDocument } from '../open-document';
import { attributeValueText, collectFileValues } from './attribute-texts';
import { AttributeMenu, AttributeMenuButton } from './AttributeMenu';
import { ContentOverlayContext } from './content-overlay';
import type { ProfileTabProps } from './types';

// The file fields of the editors open files the way this tab does.
setFileViewer(openDocument);

const log = createLogger('profile');
/**
 * The fallback text for failureText when a document's file cannot be shown.
 */
const NOT_OPENED = 'The file could not be opened.';

/**
 * Describes the open menu. It keeps the attribute's id and not the attribute, so Edit looks up the
 * record as it stands in the profile at that time. isDocument picks the editor, and top is
 * measured in the scrolled content, not on the screen.
 */
interface OpenMenu {
  id: number;
  isDocument: boolean;
  top: number;
}

/**
 * The type's content is loosely typed, so null content, a missing title and a title that is not a
 * string all end as an empty text.
 */
const titleOf = (attribute: FullIdAttribute): string => {
  const title = (attribute.type.content as { title?: unknown } | null)?.title;
  return typeof title === 'string' ? title : '';
};
/**
 * Null data gives undefined, which the text and file helpers receive as the value.
 */
const valueOf = (attribute: FullIdAttribute): unknown => (attribute.data as { value?: unknown } | null)?.value;

function SectionHeader({
  title,
  count,
  unit,
  onAdd,
  testID,
}: {
  /**
   * The unit is joined to the count without a space, so it has to bring its own: 3 and " entries"
   * give "3 entries". The count's and the button's test IDs are built from the section's testID.
   */
  title: string;
  count: number;
  unit: string;
  onAdd: () => void;
  testID: string;
}) {
  return (
    <View style={styles.sectionHeaderRow} testID={testID}>
      <View style={styles.fill}>
        <Typography fontSize={24} lineHeight={30}>
          {title}
        </Typography>
        <Typography fontSize={16} color={Theme.colors.typography} testID={`${testID}__Count`}>
          {`${count}${unit}`}
        </Typography>
      </View>
      <View style={styles.paddingTopSm}>
        <ButtonLink iconName="icon-add" onPress={onAdd} testID={`${testID}__Add`}>
          Add New
        </ButtonLink>
      </View>
    </View>
  );
}

/**
 * The frame shared by both sections: the title and the menu button are the same, and the children
 * supply the value, plain text for an information attribute and a file summary for a document.
 */
function Row({
  attribute,
  children,
  onMenu,
}: {
  attribute: FullIdAttribute;
  children: ReactNode;
  onMenu: (id: number, position: { x: number; y: number }) => void;
}) {
  return (
    <View style={styles.rowRow} testID={`ProfileOverviewTab__Row-${attribute.id}`}>
      <View style={styles.rowView}>
        <Text style={styles.rowText}>{titleOf(attribute)}</Text>
        {children}
      </View>
      <AttributeMenuButton id={attribute.id} onPress={onMenu} />
    </View>
  );
}

/**
 * Kept apart from the style sheet at the bottom because both the plain values and the file names
 * use it; the file name adds its own colour on top.
 */
const valueStyle = { color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 16, marginTop: 5 } as const;

/**
 * Exactly one file gives its name as a link that opens it. Any other number, zero included, gives
 * a plain count such as "0 files" or "3 files" that cannot be pressed.
 */
function FilesSummary({ attribute }: { attribute: FullIdAttribute }) {
  const dispatch = useAppDispatch();
  const files = collectFileValues(valueOf(attribute));
  if (files.length !== 1) return <Text style={valueStyle}>{`${files.length} files`}</Text>;
  const [file] = files;
  // openDocument turns a refused reference into a rejection, so this one catch handles both a
  // reference of the wrong form and a viewer that fails. The log gets the attribute's id and the
  // error's name, not the file's name.
  const open = () => {
    openDocument(file.content).catch((e: unknown) => {
      log.error('the file of attribute %d could not be opened: %s', attribute.id, (e as Error)?.name ?? 'error');
      dispatch(setSnackMessage(failureText(e, NOT_OPENED)));
    });
  };
  return (
    <Pressable onPress={open} accessibilityRole="link" testID={`ProfileOverviewTab__File-${attribute.id}`}>
      <Text style={[valueStyle, styles.filesSummaryText]}>{file.fileName}</Text>
    </Pressable>
  );
}

export interface ProfileOverviewTabProps extends ProfileTabProps {
  /** Where the profile's content starts on the screen when it is not scrolled. */
  contentTop?: number;
}

export function ProfileOverviewTab({
  profile,
  onAddAttribute,
  onAddDocument,
  onEditAttribute,
  onEditDocument,
  onDeleteAttribute,
  scrollY,
  contentTop = 0,
}: ProfileOverviewTabProps) {
  // Null means that no menu is open. One state serves both sections, so at most one menu is open
  // at a time.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const showOverlay = useContext(ContentOverlayContext);
  const { infoAttributes, documentAttributes, allAttributes } = profile;

  // Bound to a section first and given to its rows, so a press needs to report no more than the id
  // and the position. With the button at 450 on the screen, the content scrolled by 300 and its
  // top at 100, the menu's top is 450 + 300 - 100 = 650 in the content.
  const openMenu = (isDocument: boolean) => (id: number, position: { y: number }) =>
    // The button's place on the screen, moved into the scrolled content.
    setMenu({ id, isDocument, top: position.y + scrollY - contentTop });

  // The overlay lives in the profile view's state, which must not be set during this tab's render,
  // so an effect hands it over. Handing it over renders the profile view and this tab again; the
  // dependencies must therefore keep their identity between renders, or the effect would keep
  // repeating while a menu is open.
  useEffect(() => {
    if (!menu) {
      showOverlay(null);
      return;
    }
    const close = () => setMenu(null);
    // Looks the attribute up before opening an editor. If it has gone from the profile in the
    // meantime, the menu just closes.
    const edit = () => {
      const attribute = allAttributes.find((a) => a.id === menu.id);
      close();
      if (!attribute) return;
      if (menu.isDocument) onEditDocument(attribute);
      else onEditAttribute(attribute);
    };
    // The id is still available after closing, because this function holds the menu it was created
    // for and not the state that close resets.
    const remove = () => {
      close();
      onDeleteAttribute(menu.id);
    };
    // The backdrop comes first so that the menu lies above it. It fills the whole content, not
    // just the visible part, so a press beside the menu closes it, at whatever offset the profile
    // is scrolled.
    showOverlay(
      <>
        <Pressable
          onPress={close}
          accessibilityLabel="Close menu"
          testID="ProfileOverviewTab__Overlay"
          style={[StyleSheet.absoluteFill, styles.overlay]}
        />
        <AttributeMenu top={menu.top} onPress={close} onEdit={edit} onDelete={remove} />
      </>,
    );
  }, [menu, allAttributes, onEditAttribute, onEditDocument, onDeleteAttribute, showOverlay]);

  // The overlay goes with the tab.
  useEffect(() => () => showOverlay(null), [showOverlay]);

  // The sections differ in the flag given to openMenu, which later decides between the two
  // editors, and in the empty case: without documents an alert explains how to add them, while the
  // information section just shows "0 entries".
  return (
    <View testID="ProfileOverviewTab">
      <SectionHeader
        title="Informations"
        count={infoAttributes.length}
        unit=" entries"
        onAdd={onAddAttribute}
        testID="ProfileOverviewTab__Informations"
      />
      {infoAttributes.map((attribute) => (
        <Row key={attribute.id} attribute={attribute} onMenu={openMenu(false)}>
          <Text style={valueStyle}>{attributeValueText(valueOf(attribute), attribute.type.content)}</Text>
        </Row>
      ))}
      <View style={styles.marginTopXxxl}>
        <SectionHeader
          title="Documents"
          count={documentAttributes.length}
          unit=" documents"
          onAdd={onAddDocument}
          testID="ProfileOverviewTab__Documents"
        />
      </View>
      {documentAttributes.length > 0 ? (
        <View style={styles.paddingBottom100}>
          {documentAttributes.map((attribute) => (
            <Row key={attribute.id} attribute={attribute} onMenu={openMenu(true)}>
              <FilesSummary attribute={attribute} />
            </Row>
          ))}
        </View>
      ) : (
        <View style={styles.marginTopMMarginBottomXxxl}>
          <DocumentsEmptyAlert title="You don’t have any documents yet.">
            Hit the “Add New” button above to add documents relevant to your identity, needed for marketplace KYC
            processes.
          </DocumentsEmptyAlert>
        </View>
      )}
    </View>
  );
}

/**
 * In a row the text column's flex of 1 takes the free width, so the menu button stays at the right
 * edge whatever the length of the title.
 */
const styles = StyleSheet.create({
  sectionHeaderRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.m },
  fill: { flex: 1 },
  paddingTopSm: { paddingTop: Spacing.sm },
  rowRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.l,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.divider,
  },
  rowView: { flex: 1, paddingRight: Spacing.l },
  rowText: { color: Theme.colors.typography, fontFamily: Theme.fonts.regular, fontSize: 14 },
  filesSummaryText: { color: Theme.colors.primary },
  overlay: { backgroundColor: Theme.colors.dimOverlay },
  marginTopXxxl: { marginTop: Spacing.xxxl },
  paddingBottom100: { paddingBottom: 100 },
  marginTopMMarginBottomXxxl: { marginTop: Spacing.m, marginBottom: Spacing.xxxl },
});
