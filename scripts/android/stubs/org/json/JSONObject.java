// From https://developer.android.com/reference/org/json/JSONObject
package org.json;

public class JSONObject {
    public static final Object NULL = new Object();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {}

    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {}

    public JSONObject put(String name, boolean value) throws JSONException {
        return this;
    }

    public JSONObject put(String name, double value) throws JSONException {
        return this;
    }

    public JSONObject put(String name, int value) throws JSONException {
        return this;
    }

    public JSONObject put(String name, long value) throws JSONException {
        return this;
    }

    public JSONObject put(String name, Object value) throws JSONException {
        return this;
    }

    public Object opt(String name) {
        return null;
    }

    public String getString(String name) throws JSONException {
        return null;
    }

    public String optString(String name, String fallback) {
        return null;
    }

    public double optDouble(String name, double fallback) {
        return 0;
    }
}
