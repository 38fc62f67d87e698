// The one guide-settings row: read, created on the first start, and counted up once per start.
import { v4 as uuidv4 } from 'uuid';

import { GuideSettingsModel, type GuideSettingsRecord } from '../../db/models/GuideSettingsModel';
import { createLogger } from '../logger';
import { singleFlight } from '../single-flight';

const log = createLogger('guide-settings');

export class GuideSettingsService {
  private static instance: GuideSettingsService | undefined;

  static getInstance(): GuideSettingsService {
    if (!GuideSettingsService.instance) GuideSettingsService.instance = new GuideSettingsService();
    return GuideSettingsService.instance;
  }

  static resetForTests(): void {
    GuideSettingsService.instance = undefined;
  }

  private readonly reading = new Map<string, Promise<GuideSettingsRecord>>();

  /**
   * The stored record, creating it on the first start. The tracker and the start-up both ask at start; calls
   * made while one is reading share it, so only one row is ever created.
   */
  getGuideSettings(): Promise<GuideSettingsRecord> {
    return singleFlight(this.reading, 'row', () => this.read());
  }

  /** Counts this start; yields the record as it was read, with the count before the increment. */
  async updateViewCount(): Promise<GuideSettingsRecord> {
    const settings = await this.getGuideSettings();
    await GuideSettingsModel.getInstance().updateById(settings.id, { views: (settings.views || 1) + 1 });
    return settings;
  }

  private async read(): Promise<GuideSettingsRecord> {
    const model = GuideSettingsModel.getInstance();
    const found = model.findOne();
    if (found) {
      log.debug('Guide settings found %j', found);
      // Rows from before the visitor id existed get one, stored, so that it stays the same from now on.
      if (!found.userId) {
        const userId = uuidv4();
        await model.updateById(found.id, { userId });
        return { ...found, userId };
      }
      return found;
    }
    return model.create({ id: 1, termsAccepted: false, views: 1, userId: uuidv4() });
  }
}

export const getGuideSettings = () => GuideSettingsService.getInstance().getGuideSettings();

export const updateViewCount = () => GuideSettingsService.getInstance().updateViewCount();
