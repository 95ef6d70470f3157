/**
 * What the phone's engine has built in and a bare V8 context lacks, written
 * as source evaluated inside the boot's context: Node's own TextEncoder or
 * atob would make arrays and strings of Node's realm, which the bundle's
 * `instanceof` checks do not recognise.
 */
export const CONTEXT_POLYFILLS = String.raw`
(function (g) {
  var CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  g.btoa = function btoa(input) {
    var s = String(input), out = '';
    for (var i = 0; i < s.length; i += 3) {
      var a = s.charCodeAt(i), b = s.charCodeAt(i + 1), c = s.charCodeAt(i + 2);
      if (a > 255 || b > 255 || c > 255) throw new Error('btoa: a character outside Latin-1');
      var n = (a << 16) | ((b || 0) << 8) | (c || 0);
      out += CHARS[(n >> 18) & 63] + CHARS[(n >> 12) & 63] +
        (i + 1 < s.length ? CHARS[(n >> 6) & 63] : '=') + (i + 2 < s.length ? CHARS[n & 63] : '=');
    }
    return out;
  };
  g.atob = function atob(input) {
    var s = String(input).replace(/[\s=]/g, ''), out = '', bits = 0, value = 0;
    for (var i = 0; i < s.length; i++) {
      var k = CHARS.indexOf(s[i]);
      if (k < 0) throw new Error('atob: not Base64');
      value = (value << 6) | k; bits += 6;
      if (bits >= 8) { bits -= 8; out += String.fromCharCode((value >> bits) & 255); }
    }
    return out;
  };
  function TextEncoder() {}
  TextEncoder.prototype.encoding = 'utf-8';
  TextEncoder.prototype.encode = function (input) {
    var s = input === undefined ? '' : String(input), bytes = [];
    for (var i = 0; i < s.length; i++) {
      var c = s.codePointAt(i);
      if (c > 0xffff) i++;
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  };
  function TextDecoder(label) {
    var name = String(label === undefined ? 'utf-8' : label).toLowerCase();
    if (name !== 'utf-8' && name !== 'utf8') throw new RangeError('TextDecoder: only UTF-8');
  }
  TextDecoder.prototype.encoding = 'utf-8';
  TextDecoder.prototype.decode = function (input) {
    if (input === undefined) return '';
    var bytes = input instanceof ArrayBuffer ? new Uint8Array(input)
      : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    var out = '', i = 0;
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
    while (i < bytes.length) {
      var b = bytes[i], c, need;
      if (b < 0x80) { c = b; need = 0; }
      else if (b >= 0xc2 && b < 0xe0) { c = b & 31; need = 1; }
      else if (b >= 0xe0 && b < 0xf0) { c = b & 15; need = 2; }
      else if (b >= 0xf0 && b < 0xf5) { c = b & 7; need = 3; }
      else { out += '\ufffd'; i++; continue; }
      if (i + need >= bytes.length + (need ? 0 : 1)) { out += '\ufffd'; break; }
      var ok = true;
      for (var j = 1; j <= need; j++) {
        var next = bytes[i + j];
        if ((next & 0xc0) !== 0x80) { ok = false; break; }
        c = (c << 6) | (next & 63);
      }
      if (!ok) { out += '\ufffd'; i++; continue; }
      out += String.fromCodePoint(c);
      i += need + 1;
    }
    return out;
  };
  g.TextEncoder = TextEncoder;
  g.TextDecoder = TextDecoder;
})(globalThis);
`;
