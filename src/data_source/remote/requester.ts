import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { CacheAxiosResponse } from 'axios-cache-interceptor';
import { BizException } from 'kit';

import {
  asJsonMap,
  DecodeError,
  decodeEach,
  isJsonMap,
  type JsonMap,
  jsonKind,
  readAny,
} from '../../model/decode';
import { Bean } from '../../model/domain_model';

/** Turns one JSON object of the payload into a value, normally a record's `fromJson`. */
export type Mapper<T> = (json: JsonMap) => T;

/**
 * Told of an answer that decoded whether the response cache gave it in place of the service: a
 * stored answer handed out because the request failed.
 */
export type AnswerOrigin = (fromCache: boolean) => void;

/** A file as React Native's FormData takes it. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** A file entry of a multipart body; `part` is what the platform's FormData accepts as a file. */
export class UploadFile {
  constructor(readonly part: Blob | NativeFilePart) {}
}

/**
 * Sends requests on the one HTTP client and judges the service's envelope: an "error" member
 * becomes a `BizException`, the payload becomes records.
 */
export class Requester {
  constructor(
    readonly client: AxiosInstance,
    private readonly cancelToken: () => AbortSignal,
  ) {}

  async fetchAsList<T>(
    path: string,
    mapper: Mapper<T>,
    { param = {}, origin }: { param?: JsonMap; origin?: AnswerOrigin } = {},
  ): Promise<T[]> {
    const response = await this.client.get<unknown>(path, this.options({ params: param }));
    const list = Requester._map(Requester._list(Requester._decode(response.data)), mapper);
    origin?.(Requester._fromCache(response));
    return list;
  }

  async fetchAsSingle<T>(
    path: string,
    mapper: Mapper<T>,
    { param = {}, origin }: { param?: JsonMap; origin?: AnswerOrigin } = {},
  ): Promise<T> {
    const response = await this.client.get<unknown>(path, this.options({ params: param }));
    const value = mapper(Requester._single(Requester._decode(response.data)));
    origin?.(Requester._fromCache(response));
    return value;
  }

  async postAsSingle<T>(path: string, mapper: Mapper<T>, { data = {} }: { data?: JsonMap } = {}): Promise<T> {
    const response = await this.client.post<unknown>(path, data, this.options());
    return mapper(Requester._single(Requester._decode(response.data)));
  }

  /** The envelope as it came: an "error" member does not raise, the caller judges it. */
  async postAsBean(
    path: string,
    { data = {}, isForm = false }: { data?: JsonMap; isForm?: boolean } = {},
  ): Promise<Bean> {
    const response = isForm
      ? await this.client.post<unknown>(
          path,
          Requester._form(data),
          // Without a boundary: the transport adds its own; JSON here would flatten the form.
          this.options({ headers: { 'Content-Type': 'multipart/form-data' } }),
        )
      : await this.client.post<unknown>(path, data, this.options());
    return Bean.fromJson(response.data);
  }

  private options(extra: AxiosRequestConfig = {}): AxiosRequestConfig {
    return { ...extra, signal: this.cancelToken() };
  }

  /** The cache interceptor marks the answers it gave from its store. */
  private static _fromCache(response: AxiosResponse): boolean {
    return (response as Partial<CacheAxiosResponse>).cached === true;
  }

  /** The body itself, unless it carries an "error" member. */
  private static _decode(body: unknown): JsonMap {
    const json = asJsonMap(body);
    const error = readAny(json, 'error');
    if (error === undefined) return json;
    if (!isJsonMap(error)) throw new DecodeError(['error'], 'map', jsonKind(error));
    const code = readAny(error, 'code');
    const message = error.message;
    if (typeof message !== 'string') throw new DecodeError(['error', 'message'], 'text', jsonKind(message));
    throw new BizException(code === undefined ? 'null' : String(code), message);
  }

  private static _list(body: JsonMap): JsonMap[] {
    const data = body.data;
    if (!Array.isArray(data)) throw new DecodeError(['data'], 'list', jsonKind(data));
    return data.map((element, index) => {
      if (!isJsonMap(element)) throw new DecodeError(['data', index], 'map', jsonKind(element));
      return element;
    });
  }

  /** An empty "data" array stands for a record with every field absent. */
  private static _single(body: JsonMap): JsonMap {
    const data = body.data;
    if (Array.isArray(data) && data.length === 0) return {};
    if (!isJsonMap(data)) throw new DecodeError(['data'], 'map', jsonKind(data));
    return data;
  }

  private static _map<T>(elements: JsonMap[], mapper: Mapper<T>): T[] {
    try {
      return decodeEach(elements, (element) => mapper(element as JsonMap));
    } catch (error) {
      throw error instanceof DecodeError ? error.within('data') : error;
    }
  }

  private static _form(data: JsonMap): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(data)) {
      if (value === undefined || value === null) continue;
      form.append(name, value instanceof UploadFile ? (value.part as Blob) : String(value));
    }
    return form;
  }
}
