import { PAGE_FILE_PART_BYTES } from '../../models/channel-limits';
import { PAGE_FILE_PARTS_IN_FLIGHT } from '../../models/page-file-message';
import { sitePageCheck } from '../../models/site-page-check';
import type { SitePageScope } from './page-scripts';

/**
 * The page script that hands the client a file a site page built in memory,
 * evaluated in the main frame only when such a download is reported (never
 * part of the script every page gets). It reads the blob by its address, as
 * the page's own script could (a browser lets a document read only blobs of
 * its own origin), and sends it over the bridge's channel, so that the
 * channel's admission holds for every byte: the posting frame must be the
 * site's and the envelope carries the bridge's secret.
 *
 * First a "start" message with the size, type and name; then the "part"s of
 * base64, in order, a few at a time: a part is read and sent only while fewer
 * than `inFlight` are unanswered (the bridge's promise), so that the page
 * never queues the file up in the channel, and the round trips of a part
 * overlap the next ones' instead of adding up; then "end", once every part
 * was taken. A refusal by the client stops it. The
 * messages are written by hand around the transfer id, so no serialiser of
 * the page sees it; the name and type are percent-encoded.
 *
 * The name is the download report's, or else the `download` attribute of a
 * link to that address: the web view does not report the attribute.
 */
const READER = `function (id, url, name, chunk, inFlight) {
  'use strict';
  var win = window;
  var bridge = win.SorelVantiBridge;
  if (!bridge || typeof bridge.postMessage !== 'function') return false;
  function send(fields) {
    return bridge.postMessage('{"sorelVantiPageFile":"' + id + '"' + fields + '}');
  }
  function fail(reason) {
    send(',"failed":"' + reason + '"');
  }
  function text(value) {
    return typeof value === 'string' && value !== '' ? '"' + encodeURIComponent(value) + '"' : 'null';
  }
  function accepted(answer) {
    return answer !== null && typeof answer === 'object' && answer.accepted === true;
  }
  if (name === null) {
    var links = win.document.querySelectorAll('a[download]');
    for (var l = 0; l < links.length; l += 1) {
      if (links[l].href === url) {
        name = links[l].getAttribute('download') || null;
        break;
      }
    }
  }
  function parts(blob) {
    var index = 0;
    var offset = 0;
    var unanswered = 0;
    var reading = false;
    var stopped = false;
    function next() {
      if (stopped || reading) return;
      if (offset >= blob.size) {
        if (unanswered === 0) {
          stopped = true;
          send(',"end":true');
        }
        return;
      }
      if (unanswered >= inFlight) return;
      reading = true;
      var reader = new win.FileReader();
      reader.onload = function () {
        reading = false;
        var result = String(reader.result);
        var data = result.substring(result.indexOf(',') + 1);
        var sent = send(',"part":' + index + ',"data":"' + data + '"');
        index += 1;
        offset += chunk;
        unanswered += 1;
        sent.then(function (answer) {
          unanswered -= 1;
          if (accepted(answer)) next();
          else stopped = true;
        }, function () {
          stopped = true;
        });
        next();
      };
      reader.onerror = function () {
        reading = false;
        stopped = true;
        fail('read');
      };
      reader.readAsDataURL(blob.slice(offset, offset + chunk));
    }
    next();
  }
  var request;
  try {
    request = new win.XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'blob';
  } catch (e) {
    fail('open');
    return true;
  }
  request.onload = function () {
    var blob = request.response;
    if (!blob || typeof blob.size !== 'number') {
      fail('read');
      return;
    }
    send(',"size":' + blob.size + ',"type":' + text(blob.type) + ',"name":' + text(name)).then(function (answer) {
      if (accepted(answer)) parts(blob);
    }, function () {});
  };
  request.onerror = function () {
    fail('read');
  };
  request.send();
  return true;
}`;

/**
 * The script for one transfer: true once it has started reading, false when
 * the page has no bridge; nothing at all on a page off the site.
 */
export function pageFileScript(
  transfer: string,
  url: string,
  filename: string | null,
  scope: SitePageScope,
): string {
  const args = [transfer, url, filename].map((value) => JSON.stringify(value)).join(',');
  return `(function(){if(!${sitePageCheck(scope.siteOrigins)})return;return (${READER})(${args},${PAGE_FILE_PART_BYTES},${PAGE_FILE_PARTS_IN_FLIGHT});})()`;
}

/** How much of a `data:` address the name lookup compares, beside its length. */
const DATA_PREFIX_LENGTH = 256;

/**
 * The `download` attribute of the page's link to a `data:` address, which the
 * web view does not report: found by the address's length and its start, so
 * that a long address is not written into the script again. null when no
 * link matches; nothing at all on a page off the site.
 */
export function dataLinkNameScript(url: string, scope: SitePageScope): string {
  const start = JSON.stringify(url.slice(0, DATA_PREFIX_LENGTH));
  const lookup =
    "var l=window.document.querySelectorAll('a[download]');" +
    `for(var i=0;i<l.length;i+=1){var h=String(l[i].href);` +
    `if(h.length===${url.length}&&h.substring(0,${DATA_PREFIX_LENGTH})===${start})return l[i].getAttribute('download')||null;}` +
    'return null;';
  return `(function(){if(!${sitePageCheck(scope.siteOrigins)})return;${lookup}})()`;
}
