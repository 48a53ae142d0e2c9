/*
 * Checks the reply envelopes and the enumerations used beside them. NQelResponse and JQelResponse
 * insist on their keys and types, while HttpBaseResponse and BaseResponse read a missing key as
 * null and refuse a present value of the wrong type. The tables pin the wording of the errors. The
 * last group covers the code table, the status check, and the names and order of enumeration
 * members.
 */
import { describe, expect, it } from 'vitest';
import { QelCodes, QelStatusCode } from '../consts/qel_codes';
import { QelResponseType } from '../consts/qel_response_type';
import { RequestType } from '../consts/request_type';
import { BaseResponse } from './base_response';
import { HttpBaseResponse } from './http_base_response';
import { JQelResponse } from './j_qel_response';
import { NQelResponse } from './n_qel_response';

describe('NQelResponse.fromJson', () => {
  it('reads a success envelope with no messages and no content', () => {
    // A null content is accepted because the key is there; leaving the key out is an error, as the
    // table below shows.
    const r = NQelResponse.fromJson({ status: 'S000', message: [], content: null }).unwrap();
    expect([r.status, r.message, r.content]).toEqual(['S000', [], null]);
    expect(String(r)).toBe('QelResponse { code: S000, message: [], data: null }');
  });

  it('keeps messages in order as an immutable list and any content', () => {
    const r = NQelResponse.fromJson({
      status: 'F942',
      message: ['a', 'b'],
      content: { x: [1] },
    }).unwrap();
    expect(r.message).toEqual(['a', 'b']);
    expect(Object.isFrozen(r.message)).toBe(true);
    // A list with entries prints one per line, indented by three spaces, while an empty one prints
    // as []. The content appears under the name data, with its keys unquoted.
    expect(String(r)).toBe(
      'QelResponse { code: F942, message: [\n   a,\n   b\n], data: {x: [1]} }',
    );
  });

  // Each row pairs a JSON with the beginning of its error, so a row may stop before the part that
  // quotes the JSON. In the list ['a', 2] the error blames the element 2, not the whole list.
  it.each([
    [{ message: [], content: 1 }, "Missing key 'status'"],
    [{ status: 0, message: [], content: 1 }, "Expected types of [String] but got type 'int'"],
    [{ status: 'S000', content: 1 }, "Missing key 'message'"],
    [
      { status: 'S000', message: 'hi', content: 1 },
      "Expected types of [List<Object?>] but got type 'String'",
    ],
    [
      { status: 'S000', message: ['a', 2], content: 1 },
      "Expected types of [String] but got type 'int' from json of '2'",
    ],
    [{ status: 'S000', message: [] }, "Missing key 'content'"],
    [
      [{ status: 'S000', message: [], content: 1 }],
      "Expected types of [Map<String, Object?>] but got type 'List<Object?>'",
    ],
    ['S000', "Expected types of [Map<String, Object?>] but got type 'String'"],
  ])('fails on %j', (json, start) => {
    expect(NQelResponse.fromJson(json).unwrapErr().message.startsWith(start)).toBe(true);
  });
});

describe('JQelResponse.fromJson', () => {
  it('reads code, msg and data, data also null', () => {
    const r = JQelResponse.fromJson({ code: 0, msg: 'ok', data: null }).unwrap();
    expect([r.code, r.message, r.data]).toEqual([0, 'ok', null]);
    expect(String(r)).toBe('QelResponse { code: 0, message: ok, data: null }');
  });

  // The order of the checks is part of the contract: { msg: 'ok' } lacks both code and data, and
  // the error names code. The value 0.5 is reported as a double, so a code must be a whole number.
  it.each([
    [{ code: 0, msg: 'ok' }, "Missing key 'data' from json object of '{code: 0, msg: ok}'"],
    [
      { code: '0', msg: 'ok', data: 1 },
      "Expected types of [int] but got type 'String' from json of '0'",
    ],
    [{ code: 0.5, msg: 'ok', data: 1 }, "Expected types of [int] but got type 'double'"],
    [{ code: 0, data: 1 }, "Missing key 'msg'"],
    [{ msg: 'ok' }, "Missing key 'code'"],
    [[], "Expected types of [Map<String, Object?>] but got type 'List<Object?>'"],
    [null, "Expected types of [Map<String, Object?>] but got type 'Null'"],
  ])('fails on %j with the first bad key', (json, start) => {
    expect(JQelResponse.fromJson(json).unwrapErr().message.startsWith(start)).toBe(true);
  });
});

describe('light readers', () => {
  it('take what they find and write it back', () => {
    // The unknown key extra is ignored on reading and so does not appear in the written form.
    const full = HttpBaseResponse.fromJson({ message: 'm', title: 't', extra: 1 }).unwrap();
    expect(full.toJson()).toEqual({ message: 'm', title: 't' });
    // Absent keys come back as explicit nulls, so what is written can hold more keys than what was
    // read.
    expect(HttpBaseResponse.fromJson({}).unwrap().toJson()).toEqual({ message: null, title: null });
    const base = BaseResponse.fromJson({ status: 'S000', message: ['done'] }).unwrap();
    expect(base.toJson()).toEqual({ message: ['done'], status: 'S000' });
    expect(BaseResponse.fromJson({ status: null }).unwrap().toJson()).toEqual({
      message: null,
      status: null,
    });
  });

  it('round-trip through their writers', () => {
    for (const r of [new HttpBaseResponse('m', null), new HttpBaseResponse(null, 't')]) {
      // Going through real JSON text, and not just the object from toJson, also shows that nothing
      // is lost in serialization.
      expect(
        HttpBaseResponse.fromJson(JSON.parse(JSON.stringify(r.toJson())))
          .unwrap()
          .toJson(),
      ).toEqual(r.toJson());
    }
    // A null list and an empty list are different states, and both must survive the trip.
    for (const r of [
      new BaseResponse(['a', 'b'], 'F942'),
      new BaseResponse(null, null),
      new BaseResponse([], 'S000'),
    ]) {
      expect(
        BaseResponse.fromJson(JSON.parse(JSON.stringify(r.toJson())))
          .unwrap()
          .toJson(),
      ).toEqual(r.toJson());
    }
  });

  // The static readers are passed here without their class, so they must not depend on this. These
  // errors are compared in full, and they name the key, or an element of it when one entry of a
  // list is wrong.
  it.each([
    [
      HttpBaseResponse.fromJson,
      { message: 5 },
      "type 'int' is not a subtype of type 'String' in 'message'",
    ],
    [
      HttpBaseResponse.fromJson,
      { title: ['t'] },
      "type 'List<Object?>' is not a subtype of type 'String' in 'title'",
    ],
    [
      BaseResponse.fromJson,
      { message: 'x' },
      "type 'String' is not a subtype of type 'List<Object?>' in 'message'",
    ],
    [
      BaseResponse.fromJson,
      { message: ['a', null] },
      "type 'Null' is not a subtype of type 'String' in an element of 'message'",
    ],
    [
      BaseResponse.fromJson,
      { status: true },
      "type 'bool' is not a subtype of type 'String' in 'status'",
    ],
  ])('report a present key of another type as a type error', (read, json, message) => {
    expect(read(json).unwrapErr().message).toBe(message);
  });
});

describe('codes and steering enumerations', () => {
  it('know exactly the fifteen codes of the table', () => {
    expect(QelCodes.known).toHaveLength(15);
    // every and some call isValid detached and with the index and the array as extra arguments, so
    // it must need no this and ignore all but the first.
    expect([0, 1001, 1002, 1003, 2001, 9998, 9999].every(QelCodes.isValid)).toBe(true);
    expect([2002, 1000, -1, 5000].some(QelCodes.isValid)).toBe(false);
  });

  it('take every status as valid', () => {
    // Unlike QelCodes.isValid, a true result here does not mean that the status is a known one.
    expect(QelStatusCode.isValid('F942')).toBe(true);
    expect(QelStatusCode.isValid('')).toBe(true);
  });

  it('print and order their members', () => {
    expect(QelResponseType.values.map(String)).toEqual([
      'QelResponseType.statusResponse',
      'QelResponseType.codeResponse',
      'QelResponseType.other',
    ]);
    // The index follows the order of declaration, so inserting a member before the end shifts the
    // numbers of those after it.
    expect(RequestType.values.map((m) => `${m.index}:${String(m)}`)).toEqual([
      '0:RequestType.get',
      '1:RequestType.post',
      '2:RequestType.delete',
      '3:RequestType.put',
    ]);
    expect(RequestType.byName('post')).toBe(RequestType.post);
    // An unknown name gives undefined and does not throw, so callers have to handle that case.
    expect(RequestType.byName('patch')).toBeUndefined();
  });
});
