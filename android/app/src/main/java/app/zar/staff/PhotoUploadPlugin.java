package app.zar.staff;

import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import android.os.SystemClock;
import android.text.TextUtils;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpRetryException;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Uploads one photo as a multipart form: the caller's text fields first, in their order, then the
 * file, streamed from its path or content address, so the photo never passes through the page and
 * no storage permission is needed. Every HTTP status is an answer (the page reads a refusal's
 * message itself); only a call that got no answer is rejected, with a code the page tells apart.
 *
 * Plugin calls share one thread, so each upload runs on a thread of its own: an abort, or another
 * plugin's call, must not wait for a photo to finish. A stalled write has no time-out of its own in
 * HttpURLConnection; the page watches the progress and aborts the call, which drops the connection.
 */
@CapacitorPlugin(name = "PhotoUpload")
public class PhotoUploadPlugin extends Plugin {

    static final String TIMED_OUT = "TIMED_OUT";
    static final String FILE_MISSING = "FILE_MISSING";
    static final String CONNECTION_LOST = "CONNECTION_LOST";
    static final String ABORTED = "ABORTED";

    private static final int BUFFER_BYTES = 64 * 1024;
    private static final long PROGRESS_EVERY_MS = 100;
    private static final String CRLF = "\r\n";

    private final ExecutorService uploads = Executors.newCachedThreadPool();
    private final Set<String> running = Collections.newSetFromMap(new ConcurrentHashMap<>());
    private final Map<String, HttpURLConnection> open = new ConcurrentHashMap<>();
    private final Set<String> aborted = Collections.newSetFromMap(new ConcurrentHashMap<>());

    @PluginMethod
    public void upload(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        JSObject file = call.getObject("file");
        if (id == null || url == null || file == null || file.optString("path", "").isEmpty()) {
            call.reject("An upload needs an id, an address and a file");
            return;
        }
        running.add(id);
        uploads.execute(() -> send(call, id, url, file));
    }

    @PluginMethod
    public void abort(PluginCall call) {
        String id = call.getString("id");
        // An abort that comes before the connection exists still counts; one after the end, not.
        if (id != null && running.contains(id)) {
            aborted.add(id);
            HttpURLConnection connection = open.get(id);
            if (connection != null) connection.disconnect();
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        uploads.shutdownNow();
    }

    private void send(PluginCall call, String id, String url, JSObject file) {
        Source opened;
        try {
            opened = open(file.getString("path"));
        } catch (IOException | SecurityException error) {
            running.remove(id);
            aborted.remove(id);
            call.reject("The file to upload cannot be read", FILE_MISSING);
            return;
        }
        HttpURLConnection connection = null;
        try (Source source = opened) {
            String boundary = "----zar-" + UUID.randomUUID();
            byte[] head = formHead(boundary, call.getArray("fields", new JSArray()), file);
            byte[] tail = (CRLF + "--" + boundary + "--" + CRLF).getBytes(StandardCharsets.UTF_8);

            connection = (HttpURLConnection) new URL(url).openConnection();
            open.put(id, connection);
            if (aborted.contains(id)) throw new IOException("aborted");
            connection.setRequestMethod("POST");
            connection.setDoOutput(true);
            connection.setUseCaches(false);
            connection.setConnectTimeout(call.getInt("connectTimeout", 10_000));
            connection.setReadTimeout(call.getInt("readTimeout", 30_000));
            setHeaders(connection, call.getObject("headers", new JSObject()));
            // Set last, so that no type of the caller's replaces the one naming the boundary.
            connection.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
            if (source.length >= 0) {
                connection.setFixedLengthStreamingMode(head.length + source.length + tail.length);
            } else {
                connection.setChunkedStreamingMode(BUFFER_BYTES);
            }

            try (OutputStream out = connection.getOutputStream()) {
                out.write(head);
                copyWithProgress(id, source, out);
                out.write(tail);
            }
            call.resolve(answer(connection));
        } catch (SocketTimeoutException error) {
            call.reject("The service did not answer in time", TIMED_OUT);
        } catch (HttpRetryException error) {
            // A redirect or an authentication challenge, which a streamed body cannot follow: an answer all the same.
            call.resolve(refusal(error.responseCode()));
        } catch (IOException | JSONException error) {
            if (aborted.contains(id)) {
                call.reject("The upload was aborted", ABORTED);
            } else {
                call.reject("The connection was lost", CONNECTION_LOST);
            }
        } catch (RuntimeException error) {
            // An address of no HTTP scheme, say: the call must end all the same, or the page waits for ever.
            call.reject("The upload could not be made", CONNECTION_LOST);
        } finally {
            running.remove(id);
            open.remove(id);
            aborted.remove(id);
            if (connection != null) connection.disconnect();
        }
    }

    private void copyWithProgress(String id, Source source, OutputStream out) throws IOException {
        byte[] buffer = new byte[BUFFER_BYTES];
        long sent = 0;
        long reportedAt = SystemClock.elapsedRealtime();
        for (int read = source.in.read(buffer); read != -1; read = source.in.read(buffer)) {
            out.write(buffer, 0, read);
            sent += read;
            long now = SystemClock.elapsedRealtime();
            if (now - reportedAt >= PROGRESS_EVERY_MS) {
                reportedAt = now;
                progress(id, sent, source.length);
            }
        }
        // The last bytes are always reported: the page's progress ends at the whole file.
        progress(id, sent, source.length);
    }

    private void progress(String id, long sent, long total) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("sent", sent);
        event.put("total", total);
        // Listeners are added and removed on the plugin thread; notifying there keeps their list unshared.
        getBridge().execute(() -> notifyListeners("progress", event));
    }

    /** The text fields, in the caller's order, and the file part's headers, up to its first byte. */
    private static byte[] formHead(String boundary, JSArray fields, JSObject file) throws JSONException {
        StringBuilder head = new StringBuilder();
        for (int index = 0; index < fields.length(); index++) {
            JSONObject field = fields.getJSONObject(index);
            head.append("--").append(boundary).append(CRLF);
            head.append("Content-Disposition: form-data; name=\"").append(quoted(field.getString("name"))).append('"');
            head.append(CRLF).append(CRLF);
            head.append(field.getString("value")).append(CRLF);
        }
        head.append("--").append(boundary).append(CRLF);
        head.append("Content-Disposition: form-data; name=\"").append(quoted(file.getString("field")));
        head.append("\"; filename=\"").append(quoted(file.getString("name"))).append('"').append(CRLF);
        head.append("Content-Type: ").append(file.getString("mimeType")).append(CRLF).append(CRLF);
        return head.toString().getBytes(StandardCharsets.UTF_8);
    }

    /** A name inside a quoted header parameter, escaped as browsers escape it. */
    private static String quoted(String name) {
        return name.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    private static void setHeaders(HttpURLConnection connection, JSObject headers) {
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            connection.setRequestProperty(name, headers.optString(name));
        }
    }

    private static JSObject answer(HttpURLConnection connection) throws IOException {
        int status = connection.getResponseCode();
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // The status line comes under no name.
            if (header.getKey() != null) headers.put(header.getKey(), TextUtils.join(", ", header.getValue()));
        }
        JSObject answer = new JSObject();
        answer.put("status", status);
        answer.put("headers", headers);
        answer.put("body", bodyOf(connection, status));
        return answer;
    }

    private static JSObject refusal(int status) {
        JSObject answer = new JSObject();
        answer.put("status", status);
        answer.put("headers", new JSObject());
        answer.put("body", "");
        return answer;
    }

    private static String bodyOf(HttpURLConnection connection, int status) throws IOException {
        InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        if (in == null) return "";
        try (InputStream body = in) {
            ByteArrayOutputStream text = new ByteArrayOutputStream();
            byte[] buffer = new byte[BUFFER_BYTES];
            for (int read = body.read(buffer); read != -1; read = body.read(buffer)) text.write(buffer, 0, read);
            return new String(text.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    /** A plain path or a "file://" address is read as a file; any other address through the content resolver. */
    private Source open(String path) throws IOException {
        Uri address = Uri.parse(path);
        String scheme = address.getScheme();
        if (scheme == null || scheme.equals("file")) {
            File file = new File(scheme == null ? path : address.getPath());
            return new Source(new FileInputStream(file), file.length());
        }
        AssetFileDescriptor descriptor = getContext().getContentResolver().openAssetFileDescriptor(address, "r");
        if (descriptor == null) throw new FileNotFoundException("nothing to read at the picked address");
        return new Source(descriptor.createInputStream(), descriptor.getLength());
    }

    /** The file's bytes and their number, or -1 when the provider does not tell it. */
    private static final class Source implements AutoCloseable {

        final InputStream in;
        final long length;

        Source(InputStream in, long length) {
            this.in = in;
            this.length = length;
        }

        @Override
        public void close() throws IOException {
            in.close();
        }
    }
}
