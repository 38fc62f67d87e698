// The form's theme: every field, template and widget of the renderer that draws anything, in the design
// system's look. Built once, when the module loads.
import { getDefaultRegistry, type ThemeProps } from '@rjsf/core';

import { arrayTemplates } from './ArrayFieldTemplate';
import { fileFields } from './fields';
import { ErrorList, Fields, FieldTemplate, ObjectFieldTemplate, otherTemplates } from './templates';
import { replacedWidgets, Widgets } from './widgets';

const registry = getDefaultRegistry();

export const Theme = {
  fields: { ...registry.fields, ...fileFields },
  templates: {
    ...otherTemplates,
    ...arrayTemplates,
    BaseInputTemplate: Widgets.TextWidget,
    DescriptionFieldTemplate: Fields.DescriptionField,
    ErrorListTemplate: ErrorList,
    FieldTemplate,
    ObjectFieldTemplate,
    TitleFieldTemplate: Fields.TitleField,
  },
  widgets: { ...registry.widgets, ...replacedWidgets, ...Widgets },
} satisfies ThemeProps;
