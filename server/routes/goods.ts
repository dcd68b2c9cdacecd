/*
 * Serves the signed-in user's goods and the stock lines of an item over HTTP. The handlers turn
 * the request into checked values, read or write through the store within the warehouse of that
 * user, and answer with a serialized record. Goods forms arrive as multipart, and their writes run
 * in a store transaction inside the unique-name check. Stock lines hang on a commodity, so their
 * handlers resolve it through the ownership lookup before they touch a line.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { localDateTimeNow, readLineNumbers, readOptionalPriceText, readQuantityText } from '../goodsFields';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readMultipart } from '../multipart';
import type { MultipartRecorder, ReceivedForm } from '../multipart';
import { readOptionalText, readQueryId, readTexts } from '../requestBody';
import { serializeCommodity, serializeWarehouseLine } from '../serialize';
import { isUniqueViolation } from '../store';
import type { CommodityWithAmount, Store } from '../store';
import { readNote, readRequiredText, readTrimmedText, textLimits } from '../textFields';

/** Name, unit and description of both goods forms, stored trimmed. */
function readCommodityTexts(form: ReceivedForm) {
  return {
    name: readRequiredText(form.text('name'), messages.commodityNameRequired, textLimits.commodityName),
    unit: readRequiredText(form.text('unit'), messages.unitRequired, textLimits.unit),
    description: readTrimmedText(form.optionalText('description') ?? '', textLimits.description),
  };
}

/** The "amount" field: the empty text is no value (never 0). */
function readAmountField(form: ReceivedForm): number | undefined {
  const text = form.optionalText('amount') ?? '';
  // A missing field and an empty one both come out as undefined, while the text "0" goes on to
  // readQuantityText. POST then turns undefined into 0; PATCH hands it to the store as it is.
  return text === '' ? undefined : readQuantityText(text);
}

/** Goods names are unique per warehouse; the database refuses a second one. */
function withUniqueName<T>(save: () => T): T {
  try {
    // save has to be synchronous: a returned promise would reject after this try was left, and a
    // taken name would not become a 409.
    return save();
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, messages.commodityNameTaken);
    // Other errors pass through unchanged, such as the 404 that ownCommodity throws inside the
    // PATCH transaction.
    throw error;
  }
}

/**
 * The user's goods and their stock moves. Stock is summed from the stored lines (over the
 * opening stock); a line in sets the buy price, a line out the sell price, and deleting a line
 * moves the stock back and leaves the prices.
 */
export function registerGoodsRoutes(api: FastifyInstance, store: Store, recordMultipart: MultipartRecorder): void {
  const authenticated = { preHandler: requireAuth(store) };
  const warehouseId = (request: FastifyRequest) => store.getWarehouse(currentUser(request).id).id;
  const ownCommodity = (request: FastifyRequest, id: string): CommodityWithAmount => {
    const commodity = store.findCommodity(warehouseId(request), id);
    if (!commodity) throw new HttpError(404, messages.commodityNotFound);
    return commodity;
  };
  // A form without a picture skips the save. Both callers run this inside store.transaction, so
  // the image and the goods record are written as one unit.
  const savePicture = (request: FastifyRequest, form: ReceivedForm) =>
    form.picture && store.saveUploadedImage({ userId: currentUser(request).id, ownerKind: 'commodity', ...form.picture });

  api.post('/commodity', authenticated, async (request) => {
    // The upload is awaited before the transaction starts, because the transaction callback is
    // synchronous and cannot wait for it.
    const form = await readMultipart(request, (entries) => recordMultipart('POST commodity', entries));
    const texts = readCommodityTexts(form);
    const openingAmount = readAmountField(form) ?? 0;
    const sellPrice = readOptionalPriceText(form.optionalText('sellPrice'));
    const buyPrice = readOptionalPriceText(form.optionalText('buyPrice'));
    const saved = withUniqueName(() =>
      store.transaction(() => {
        const image = savePicture(request, form);
        return store.createCommodity(warehouseId(request), {
          ...texts,
          openingAmount,
          sellPrice,
          buyPrice,
          imageId: image?.imageId,
          imageType: image?.imageType,
        });
      }),
    );
    return serializeCommodity(saved);
  });

  api.patch('/commodity', authenticated, async (request) => {
    const id = readQueryId(request.query);
    const form = await readMultipart(request, (entries) => recordMultipart('PATCH commodity', entries));
    const texts = readCommodityTexts(form);
    const amount = readAmountField(form);
    const sellPrice = readOptionalPriceText(form.optionalText('sellPrice'));
    const saved = withUniqueName(() =>
      store.transaction(() => {
        // Called only for its 404. It comes before savePicture, so an unknown id ends the request
        // before an image is saved.
        ownCommodity(request, id);
        // An empty "image" field keeps the stored picture; only a new one replaces it.
        return store.updateCommodity(warehouseId(request), id, { ...texts, sellPrice, amount, image: savePicture(request, form) });
      }),
    );
    if (!saved) throw new HttpError(404, messages.commodityNotFound);
    return serializeCommodity(saved);
  });

  api.delete('/commodity', authenticated, (request) => {
    // No separate ownership lookup is needed: the delete is limited to the user's warehouse and
    // gives undefined when nothing matched.
    const deleted = store.deleteCommodity(warehouseId(request), readQueryId(request.query));
    if (!deleted) throw new HttpError(404, messages.commodityNotFound);
    return serializeCommodity(deleted);
  });

  api.get('/warehouse/io', authenticated, (request) =>
    store.listWarehouseLines(ownCommodity(request, readQueryId(request.query)).id).map(serializeWarehouseLine),
  );

  api.post('/warehouse/io', authenticated, (request) => {
    const { commodity: commodityId } = readTexts(request.body, ['commodity']);
    const numbers = readLineNumbers(request.body);
    const description = readNote(readOptionalText(request.body, 'description'), textLimits.description);
    const line = store.transaction(() => {
      const commodity = ownCommodity(request, commodityId);
      const { id } = store.addWarehouseLine({ commodityId: commodity.id, ...numbers, description, date: localDateTimeNow() });
      // addWarehouseLine returns the bare record, but the answer is built from the view, so the
      // new line is read back by its id in the same transaction.
      return store.findWarehouseLine(commodity.id, id);
    });
    if (!line) throw new Error('warehouse line vanished right after it was written');
    return serializeWarehouseLine(line);
  });

  api.delete('/warehouse/io', authenticated, (request) => {
    const id = readQueryId(request.query);
    const commodity = ownCommodity(request, readTexts(request.body, ['commodity']).commodity);
    // deleteWarehouseLine takes a line id and no owner, so finding the line through the user's own
    // commodity is what ties it to the user. The view read here is also the answer, as the delete
    // returns nothing.
    const line = store.findWarehouseLine(commodity.id, id);
    if (!line) throw new HttpError(404, messages.warehouseLineNotFound);
    // An invoice's lines change with the invoice, or its sums would no longer match its goods.
    if (line.bookTransactionId !== null) throw new HttpError(400, messages.invoiceLineNotDeletable);
    store.deleteWarehouseLine(line.id);
    return serializeWarehouseLine(line);
  });
}
