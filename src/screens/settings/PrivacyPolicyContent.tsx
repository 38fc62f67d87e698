// The privacy and cookie policy shown in the settings' modal, as a sequence of headings, paragraphs and lists.
import { getSetting } from '@core/runtime/settings';

import { Link, List, ListItem, Paragraph } from '../../design-system';
import { PRIVACY_POLICY } from './privacy-text';

export function PrivacyPolicyContent() {
  // Read when rendering and inserted by the 'contact' case, so the policy text itself does not
  // hold the address.
  const support = getSetting('terms.supportEmail');
  return (
    <>
      {PRIVACY_POLICY.map((block, i) => {
        // Blocks are keyed by index, which works because the list is a constant that is never
        // reordered here. There is no default case: a new kind needs its own branch to appear.
        switch (block.kind) {
          case 'h':
            return (
              <Paragraph key={i} variant="h3">
                {block.text}
              </Paragraph>
            );
          case 'p':
            return (
              <Paragraph key={i} variant="body2">
                {block.text}
              </Paragraph>
            );
          // The closing full stop comes from here, so `block.text` should lead up to the address
          // and not end the sentence.
          case 'contact':
            return (
              <Paragraph key={i} variant="body2">
                {block.text}
                <Link>{support}</Link>.
              </Paragraph>
            );
          // Items are keyed by their own text, so two identical items in one list would clash.
          case 'list':
            return (
              <List key={i}>
                {block.items.map((item) => (
                  <ListItem key={item}>{`\u2022 ${item}`}</ListItem>
                ))}
              </List>
            );
        }
      })}
    </>
  );
}
