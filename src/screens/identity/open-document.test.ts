/*
 * Checks which references documentPath accepts and what path it gives for them, and how viewFile
 * passes a reference to the viewer that was set. A Node platform over a new temporary folder
 * stands in for the device, and its file viewer records the paths it opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@core/runtime/logger';
import { installNodePlatform, type NodePlatform } from '@platform/node';

import { setFileViewer, viewFile } from './form';
import { documentPath, openDocument } from './open-document';

let dir: string;
let platform: NodePlatform;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-open-document-'));
  platform = installNodePlatform({ dataDir: dir });
});
afterEach(() => {
  // The viewer outlives a single test, so it is replaced by one that does nothing.
  setFileViewer(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The shape of a stored name: "document-", a UUID and an extension, with no folder.
 */
const STORED = 'document-0b6f1c2e-4a3d-4f5e-9a8b-7c6d5e4f3a2b.pdf';

describe('the documents viewer rule', () => {
  it.each([
    ['file:///picked/scan.pdf', 'file:///picked/scan.pdf'],
    ['CONTENT://com.android.providers/document/7', 'CONTENT://com.android.providers/document/7'],
    ['File:///tmp/a.png', 'File:///tmp/a.png'],
  ])('opens the picker URI %s unchanged', (reference, path) => {
    // The schemes are recognised in any letter case, and the reference comes back exactly as
    // written.
    expect(documentPath(reference)).toBe(path);
  });

  it('opens a stored name from the documents folder', () => {
    expect(documentPath(STORED)).toBe(`${platform.fileSystem.DocumentDirectoryPath}/${STORED}`);
    // The extension may be missing and the hex digits may be upper case.
    expect(documentPath('document-0B6F1C2E-4A3D-4F5E-9A8B-7C6D5E4F3A2B')).toBe(
      `${platform.fileSystem.DocumentDirectoryPath}/document-0B6F1C2E-4A3D-4F5E-9A8B-7C6D5E4F3A2B`,
    );
  });

  // The third case begins with a valid stored name, so the whole reference has to match, not just
  // its start.
  it.each(['scan.pdf', '../vault-1.realm', `${STORED}/../../x`, '/etc/passwd', 'http://host/x.pdf'])(
    'refuses %s, which is neither a picked file nor a stored document',
    (reference) => {
      expect(() => documentPath(reference)).toThrow('Not a picked file or a stored document');
    },
  );

  it('shows the file with the platform viewer', async () => {
    await platform.fileSystem.writeFile(`${platform.fileSystem.DocumentDirectoryPath}/${STORED}`, '%PDF');
    await openDocument(STORED);
    expect(platform.fileViewer.opened.map((o) => o.path)).toEqual([
      `${platform.fileSystem.DocumentDirectoryPath}/${STORED}`,
    ]);
  });
});

describe('viewFile', () => {
  it('does nothing before a viewer is set, then calls the last one set', () => {
    // Has no expectation of its own: a throw here would fail the test.
    viewFile('file:///a.png');
    const first = vi.fn();
    const second = vi.fn();
    setFileViewer(first);
    setFileViewer(second);
    viewFile('file:///a.png');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('file:///a.png');
  });

  it('logs a viewer that throws or rejects, without the reference', async () => {
    const logs = captureLogs();
    try {
      // Covers a viewer that throws synchronously, inside the call to viewFile.
      setFileViewer(() => {
        throw new TypeError('boom');
      });
      viewFile('file:///secret-passport.png');
      // Nothing wrote this document into the test's new folder, so openDocument rejects instead of
      // throwing.
      setFileViewer(openDocument);
      viewFile(STORED);
      // The rejection is logged later than the call, so the second record has to be waited for.
      await vi.waitFor(() => expect(logs.records).toHaveLength(2));
      expect(logs.text()).not.toContain('secret-passport');
      expect(logs.text()).not.toContain(STORED);
      expect(logs.records.map((r) => r.level)).toEqual(['error', 'error']);
    } finally {
      logs.stop();
    }
  });
});
