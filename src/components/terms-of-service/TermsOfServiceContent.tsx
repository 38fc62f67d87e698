// The terms text as a sequence of paragraphs: each section opened by its bold heading.
import { Fragment } from 'react';

import { getSetting } from '@core/runtime/settings';

import { Link, List, ListItem, Paragraph } from '../../design-system';
import { TERMS_SECTIONS } from './terms-text';

export function TermsOfServiceContent() {
  // Both addresses are read while rendering, not when the module loads, so settings applied before
  // the render are the ones drawn.
  const privacy = getSetting('terms.privacyPolicyUrl');
  const support = getSetting('terms.supportEmail');
  return (
    <>
      {TERMS_SECTIONS.map((section) => (
        <Fragment key={section.number}>
          <Paragraph variant="h3">{`${section.number}) ${section.title}`}</Paragraph>
          {section.blocks.map((block, i) => {
            // The four cases cover the whole union and there is no default: a new kind without a
            // case would draw nothing.
            switch (block.kind) {
              case 'p':
                return <Paragraph key={i}>{block.text}</Paragraph>;
              case 'privacy':
                return <Paragraph key={i}>{`${block.before}${privacy}${block.after}`}</Paragraph>;
              // JSX drops the line break before the link, so the gap in front of the address has
              // to come from a trailing space in the block's text.
              case 'support':
                return (
                  <Paragraph key={i}>
                    {block.text}
                    <Link>{support}</Link>
                  </Paragraph>
                );
              // The item text is also the React key, so items within one list must differ.
              case 'list':
                return (
                  <List key={i}>
                    {block.items.map((item) => (
                      <ListItem key={item}>{item}</ListItem>
                    ))}
                  </List>
                );
            }
          })}
        </Fragment>
      ))}
    </>
  );
}
